/**
 * A small client of classic WebDriver (plain HTTP and JSON), enough to drive WebKitWebDriver:
 * open a session, load a page, enter a frame, run a script, tap an element, close.
 */

/** How a script's answer names an element of the page. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** One request to the driver; a request that hangs ends after `ms` (a guard, not a pace). */
async function call(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  ms = 60000,
): Promise<unknown> {
  const res = await fetch(base + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(ms),
  });
  const text = await res.text();
  let json: { value?: unknown };
  try {
    json = text ? JSON.parse(text) : {};
  } catch {
    throw new WebDriverError('bad answer', `${method} ${route}: ${text.slice(0, 200)}`);
  }
  const value = json.value as { error?: string; message?: string } | undefined;
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string'))
    throw new WebDriverError(
      value?.error ?? String(res.status),
      `${method} ${route}: ${value?.message ?? text}`,
    );
  return json.value;
}

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Opens a session on the driver at `driverUrl` ("http://127.0.0.1:port"). */
  static async open(driverUrl: string, alwaysMatch: Record<string, unknown>): Promise<Session> {
    const v = (await call(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new Session(`${driverUrl}/session/${v.sessionId}`, v.sessionId, v.capabilities);
  }

  private cmd(method: string, route: string, body?: unknown, ms?: number): Promise<unknown> {
    return call(this.base, method, route, body, ms);
  }

  async navigate(url: string): Promise<void> {
    await this.cmd('POST', '/url', { url });
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await this.cmd('POST', '/window/rect', { width, height });
  }

  /** Enters the frame at `index` of the current page (top first: null). */
  async frame(index: number | null): Promise<void> {
    if (index === null) await this.cmd('POST', '/frame', { id: null });
    else {
      const el = await this.execute<ElementRef>(`return document.querySelectorAll('iframe')[${index}];`);
      await this.cmd('POST', '/frame', { id: el });
    }
  }

  /** Runs `body` (a function body) in the current frame with `args`; its return value comes back. */
  async execute<T>(body: string, args: unknown[] = []): Promise<T> {
    return (await this.cmd('POST', '/execute/sync', { script: body, args })) as T;
  }

  /** Like execute, for a body that ends by calling its last argument with the answer. */
  async executeAsync<T>(body: string, args: unknown[] = []): Promise<T> {
    return (await this.cmd('POST', '/execute/async', { script: body, args })) as T;
  }

  async setScriptTimeout(ms: number): Promise<void> {
    await this.cmd('POST', '/timeouts', { script: ms });
  }

  /** A real tap: the driver scrolls the element into view and clicks its centre. */
  async click(el: ElementRef): Promise<void> {
    await this.cmd('POST', `/element/${el[ELEMENT_KEY]}/click`, {});
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.cmd('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    await this.cmd('DELETE', '', undefined, 15000);
  }
}
