// Backend picture addresses in style attributes: only web addresses and relative paths, quoted for CSS.

/** True for http(s) addresses and relative paths; any other scheme (javascript:, data:, file:) is refused. */
export function isWebPicture(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  // The browser drops control characters and blanks inside a scheme, so the test does too.
  const probe = [...address].filter((c) => c.charCodeAt(0) > 32).join("");
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe);
  if (!scheme) return true;
  const name = (scheme[1] as string).toLowerCase();
  return name === "http" || name === "https";
}

/** `url("…")` for a checked address, "" for any other value. */
export function cssUrl(address: unknown): string {
  if (!isWebPicture(address)) return "";
  const quoted = address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}

/** Sets or removes an element's background picture. */
export function setBackgroundPicture(element: HTMLElement, address: unknown): void {
  const value = cssUrl(address);
  if (value) element.style.backgroundImage = value;
  else element.style.removeProperty("background-image");
}
