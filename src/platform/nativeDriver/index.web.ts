// Browsers have no native animation module; react-native-web animates from JavaScript.
export const NATIVE_DRIVER: boolean = false;
