/// <reference types="expo/types" />

declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
declare module '*.png' {
  const source: number;
  export default source;
}
