// The links the agency page hands to the device: dialler, click-to-chat, e-mail and maps.

/** "tel:" and the number with every space removed; the leading "+" stays. */
export function telephoneLink(number: string): string {
  return `tel:${number.replace(/\s/g, '')}`;
}

/** The click-to-chat address: the messaging number without its "+", nothing else changed. */
export function chatLink(number: string): string {
  return `https://wa.me/${number.replace(/\+/g, '')}`;
}

export function emailLink(address: string): string {
  return `mailto:${address}`;
}

/** A maps address whose query `q` is the latitude and longitude, six decimals each. */
export function mapsLink(latitude: number, longitude: number): string {
  return `https://maps.google.com/?q=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}
