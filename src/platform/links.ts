/**
 * Opening links in the device's browser or mail composer. A link is opened the way a tapped link would be:
 * an anchor with the address is clicked, so a "mailto:" address goes to the mail application and leaves
 * the page where it is.
 */
export function openLink(url: string): Promise<void> {
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.rel = "noopener noreferrer";
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return Promise.resolve();
}

/** Puts the text on the device's clipboard; rejects when the browser does not allow it. */
export function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) return Promise.reject(new Error("This browser has no clipboard to write to"));
  return navigator.clipboard.writeText(text);
}
