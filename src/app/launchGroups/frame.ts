// The launch's second group of modules: the frame's start, the page switch and the tab bar.
export { isContainer } from "../../container/bridge.ts";
export { probeBrowserCamera } from "../../container/browserScanner.ts";
export { ApplicationController } from "../../frame/ApplicationController.ts";
export { loadCipher } from "../../frame/CipherController.ts";
export { TWV } from "../../frame/config.ts";
export { onDocumentReadyGlue } from "../../frame/glue.ts";
export { NavigationController } from "../../frame/NavigationController.ts";
export { anyStoredUser } from "../../frame/User.ts";
export { App } from "../../framework/App.ts";
export { PageSwitch } from "../../framework/PageSwitch.ts";
export { takeSvgDrawings } from "../../screen/SVGImageView.ts";
export { TabBarController } from "../../screen/TabBarController.ts";
