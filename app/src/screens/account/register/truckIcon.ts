/** Ionicons has no lorry; this one is drawn in its outline style so it sits with the other field icons. */
export const truckOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M48 128h256v224H48zM304 208h88l72 72v72H304z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<circle cx='128' cy='368' r='40' fill='white' stroke='currentColor' stroke-width='32'/>" +
  "<circle cx='384' cy='368' r='40' fill='white' stroke='currentColor' stroke-width='32'/></svg>";
