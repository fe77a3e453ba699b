// The toolkit floor draws no image assets; react-native-svg's web build still imports the registry.
export const getAssetByID = (): undefined => undefined;
