/** A downloaded picture: the status whatever it is, and the body's bytes (null when it had none). */
export interface PictureReply {
  status: number;
  bytes: Uint8Array | null;
}

/** Downloads pictures and reads QR codes printed in them. */
export interface QrImagePlatform {
  /** A GET of the address; answers every status, rejects only when no reply came. */
  download(url: string): Promise<PictureReply>;
  /** The text of the QR code in an encoded picture (JPEG, PNG, WebP, GIF, BMP); rejects when none is found. */
  decodePicture(picture: Blob | Uint8Array): Promise<string>;
}
