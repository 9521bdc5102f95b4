/**
 * Messages between the app and a document that joins its web view. A cross-origin document in a frame
 * cannot be reached into, so it joins by posting "join" to its parent; the app answers with the user
 * scripts its origin may have. Every message carries `channel`; the document's messages after "join"
 * carry the document id the app gave it, so a message of a replaced document is told apart.
 */
export const CHANNEL = 'lumora-webview';

export type DocumentMessage =
  | { channel: typeof CHANNEL; type: 'join'; url: string; title: string }
  | { channel: typeof CHANNEL; type: 'title'; docId: string; title: string }
  | { channel: typeof CHANNEL; type: 'location'; docId: string; url: string }
  | { channel: typeof CHANNEL; type: 'call'; docId?: string; id: number; name: string; args: unknown[] }
  | { channel: typeof CHANNEL; type: 'evalResult'; docId: string; id: number; ok: boolean; value?: unknown; error?: string }
  | { channel: typeof CHANNEL; type: 'navigate'; docId: string; url: string }
  | { channel: typeof CHANNEL; type: 'fullscreen'; docId: string; entered: boolean }
  | { channel: typeof CHANNEL; type: 'pull'; docId: string; distance: number; released: boolean };

export type AppMessage =
  | { channel: typeof CHANNEL; type: 'hello'; docId: string; scripts: string[]; routeLinks: boolean }
  | { channel: typeof CHANNEL; type: 'answer'; id: number; ok: boolean; value?: unknown; error?: string }
  | { channel: typeof CHANNEL; type: 'eval'; id: number; source: string }
  | { channel: typeof CHANNEL; type: 'go'; url: string }
  | { channel: typeof CHANNEL; type: 'reload' };

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const str = (v: unknown) => typeof v === 'string';
const int = (v: unknown) => Number.isSafeInteger(v);

/** The message as the app reads it, or null for anything malformed or of another channel. */
export function readDocumentMessage(data: unknown): DocumentMessage | null {
  if (!isFields(data) || data.channel !== CHANNEL) return null;
  const ok = (() => {
    switch (data.type) {
      case 'join':
        return str(data.url) && str(data.title);
      case 'title':
        return str(data.docId) && str(data.title);
      case 'location':
      case 'navigate':
        return str(data.docId) && str(data.url);
      case 'call':
        return (data.docId === undefined || str(data.docId)) && int(data.id) && str(data.name) && Array.isArray(data.args);
      case 'evalResult':
        return str(data.docId) && int(data.id) && typeof data.ok === 'boolean';
      case 'fullscreen':
        return str(data.docId) && typeof data.entered === 'boolean';
      case 'pull':
        return str(data.docId) && typeof data.distance === 'number' && Number.isFinite(data.distance) && typeof data.released === 'boolean';
      default:
        return false;
    }
  })();
  return ok ? (data as DocumentMessage) : null;
}

/** A fresh unguessable id. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
