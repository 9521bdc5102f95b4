import type { HeaderMap } from '@platform/http';

/** What the transport made of one call. */
export class HttpResult {
  constructor(
    /** The reply body as JSON text on success; a failure description otherwise. */
    readonly text: string,
    /** True only for HTTP 200 and 201. */
    readonly success: boolean,
    /** 200 on success; otherwise the HTTP status or a transport failure code. */
    readonly code: number,
    /** Reply headers; successful transports only. */
    readonly headers: HeaderMap | null = null,
    /**
     * The value `text` holds, when the client has read it already (successful transports), so the
     * envelope is not parsed a second time; undefined: read `text`.
     */
    readonly value?: unknown,
  ) {}
}

/** Transport failure codes beside the HTTP status. */
export const TransportCode = {
  noReply: 666,
  connectTimeout: -2,
  cancelled: -100,
} as const;
