// The UI kit's text fields, which only the forms use (see paperFields.web.ts).
export { HelperText, TextInput } from 'react-native-paper';
