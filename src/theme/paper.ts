// The UI kit's parts the app uses. The web build takes each from its own file (see paper.web.ts).
export {
  ActivityIndicator,
  Button,
  configureFonts,
  Dialog,
  IconButton,
  List,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
