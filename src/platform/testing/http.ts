import type { HttpAnswer, NativeHttp } from '../nativeHttp';
import type { WebAnswer, WebHttp, WebRequest } from '../webHttp';

export type Reply = { status: number; data?: unknown } | Error | 'hang';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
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

export class FakeNativeHttp extends FakeHttpBase implements NativeHttp {
  get(url: string, headers: Record<string, string> = {}): Promise<HttpAnswer> {
    return this.send({ url, method: 'GET', headers });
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
