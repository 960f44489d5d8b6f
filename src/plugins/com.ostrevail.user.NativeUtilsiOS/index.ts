// The iOS build registers NativeUtils under this identifier; the code is the same bridge.
export { NativeUtils, NativeUtilsBridge } from "../com.ostrevail.user.NativeUtils/index.ts";
