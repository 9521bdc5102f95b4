import { encodeJpeg, type EncodeReply, type EncodeRequest } from './jpegEncode';

// Decoding and scaling a camera picture takes long enough to stall the page; here it does not.
const scope = self as unknown as {
  postMessage(message: EncodeReply): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<EncodeRequest>) => void): void;
};

scope.addEventListener('message', (event) => {
  const { id, data, quality } = event.data;
  encodeJpeg(data, quality).then(
    (blob) => scope.postMessage({ id, blob }),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
});
