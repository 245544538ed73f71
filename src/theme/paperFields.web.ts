// The UI kit's text fields, taken from their own files: only the forms use them, and they come
// with the forms' file. A module of the stack's file that named them would keep them there.
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
