// Paper's two Material 3 themes, by their own modules. Paper's import rewriting has no mapping
// for these names, so importing them from the package index would bring every Paper component
// into the first web bundle.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export const MD3DarkTheme: import('react-native-paper').MD3Theme;
}
