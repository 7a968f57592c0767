import { guardRequest, type HttpAnswer, type HttpOptions, type NativeHttp } from '../nativeHttp';
import type { WebAnswer, WebHttp, WebRequest } from '../webHttp';

export type Reply = { status: number; data?: unknown } | Error | 'hang';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  /** Set when the client cut the request (its time-out, or the asker's signal). */
  aborted?: boolean;
}

type Route = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * An HTTP client that answers from a route function. `hang` never settles (for time-outs);
 * an Error rejects as a failed connection does.
 */
class FakeHttpBase {
  readonly sent: SentRequest[] = [];
  constructor(private route: Route = () => ({ status: 404, data: null })) {}

  answer(route: Route): void {
    this.route = route;
  }

  protected async send(request: SentRequest): Promise<{ status: number; data: unknown }> {
    this.sent.push(request);
    const reply = await this.route(request);
    if (reply === 'hang') return new Promise(() => undefined);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, data: reply.data ?? null };
  }
}

/** Like the bridge's client: the silence limit runs from the start; a cut drops the answer. */
export class FakeNativeHttp extends FakeHttpBase implements NativeHttp {
  get(
    url: string,
    headers: Record<string, string> = {},
    options?: HttpOptions,
  ): Promise<HttpAnswer> {
    const request: SentRequest = { url, method: 'GET', headers };
    return guardRequest((signal) => {
      signal.addEventListener('abort', () => (request.aborted = true), { once: true });
      return this.send(request);
    }, options);
  }
}

export class FakeWebHttp extends FakeHttpBase implements WebHttp {
  async request(url: string, init: WebRequest = {}): Promise<WebAnswer> {
    const answer = await this.send({
      url,
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body: init.body,
    });
    return { ...answer, ok: answer.status >= 200 && answer.status < 300 };
  }
}
