// The travelling text of sync messages. With a channel key the JSON of a message is enciphered with
// AES-GCM (a fresh 96-bit nonce per message, which travels in front of the cipher text) and written
// in base64url, so it survives URL encoding unchanged; a text that does not authenticate under the
// key is refused. Without a key the text is the JSON itself. The cipher runs synchronously, since
// the sync and the peer messages turn objects into text inside their event handlers.
import { gcm } from '@noble/ciphers/aes';

/** Bytes of the nonce in front of each cipher text. */
export const NONCE_LENGTH = 12;
/** Bytes of an AES key: the channel key is taken as AES-256. */
export const KEY_LENGTH = 32;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The AES key of a channel key text (base64url of 32 bytes); other lengths are refused. */
export function channelKeyBytes(key: string): Uint8Array {
  const bytes = fromBase64Url(key);
  if (bytes.length != KEY_LENGTH) throw new Error('channel key must be ' + KEY_LENGTH + ' bytes');
  return bytes;
}

export function encipherText(key: string | null | undefined, plain: string): string {
  if (key == null || key === '') return plain;
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const sealed = gcm(channelKeyBytes(key), nonce).encrypt(encoder.encode(plain));
  const out = new Uint8Array(NONCE_LENGTH + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_LENGTH);
  return toBase64Url(out);
}

/** The plain text of a travelling text; throws when it does not authenticate under the key. */
export function decipherText(key: string | null | undefined, text: string): string {
  if (key == null || key === '') return text;
  const bytes = fromBase64Url(text);
  if (bytes.length <= NONCE_LENGTH) throw new Error('message too short');
  const plain = gcm(channelKeyBytes(key), bytes.subarray(0, NONCE_LENGTH)).decrypt(
    bytes.subarray(NONCE_LENGTH),
  );
  return decoder.decode(plain);
}
