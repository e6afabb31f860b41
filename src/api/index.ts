// The API module's public surface: the transport's setters, the service operations, the wire
// enumerations. The transport itself and its error records stay private to the operations.
export { setBaseUrl, setAuthTokenGetter, setRequestUrlTransform, setMobileClientVersion } from "./transport";
export * from "./generated";
export * from "./enums";
