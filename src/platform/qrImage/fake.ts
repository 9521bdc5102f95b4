import type { PictureReply, QrImagePlatform } from './types';

/** Test double: replies by address and the code found in each picture's bytes (as text) are set per test. */
export class FakeQrImage implements QrImagePlatform {
  readonly replies = new Map<string, PictureReply | Error>();
  /** Picture content (the bytes read as UTF-8 text) -> the code in it. */
  readonly codes = new Map<string, string>();
  readonly downloads: string[] = [];

  /** A picture whose bytes are `content`, at `url`, holding `code` (or none). */
  serve(url: string, content: string, code?: string, status = 200): void {
    this.replies.set(url, { status, bytes: new TextEncoder().encode(content) });
    if (code !== undefined) this.codes.set(content, code);
  }

  async download(url: string): Promise<PictureReply> {
    this.downloads.push(url);
    const reply = this.replies.get(url);
    if (reply instanceof Error) throw reply;
    return reply ?? { status: 404, bytes: new Uint8Array() };
  }

  async decodePicture(picture: Blob | Uint8Array): Promise<string> {
    const bytes = picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture;
    const code = this.codes.get(new TextDecoder().decode(bytes));
    if (code === undefined) throw new Error('NotFoundException');
    return code;
  }
}
