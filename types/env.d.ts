/// <reference types="expo/types" />

declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
declare module '*.png' {
  const source: number;
  export default source;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: import('react').Context<boolean>;
  export default TextAncestorContext;
}
