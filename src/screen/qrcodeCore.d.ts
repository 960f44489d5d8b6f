// The qrcode package's encoder alone: the package's entry adds canvas and SVG renderers the app does not use.
declare module "qrcode/lib/core/qrcode.js" {
  export { create } from "qrcode";
}
