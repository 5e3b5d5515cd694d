/**
 * Chromium driven over a bare DevTools socket, where a page can be hidden for real, as the screen
 * going off or another app coming up hides it: a page that Playwright opens reports itself
 * visible whatever is in front (its focus emulation). Here each tab has a browser context and a
 * window of its own, and is hidden by bringing a second, blank tab of its window to the front.
 * Used by the browser tests and the benchmarks alike.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { chromiumArgs } from './browser.ts';

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: unknown;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

type EventListener = (params: unknown, sessionId: string | undefined) => void;

/** One DevTools socket: commands answered by id, events to whoever listens for their method. */
class Connection {
  #lastId = 0;
  readonly #pending = new Map<
    number,
    { resolve: (result: unknown) => void; reject: (error: Error) => void }
  >();
  readonly #listeners = new Map<string, Set<EventListener>>();

  constructor(private readonly socket: WebSocket) {
    // Chromium sends each message as one text frame.
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as Message;
      if (message.id !== undefined) {
        const pending = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        if (message.error) pending?.reject(new Error(message.error.message));
        else pending?.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.#listeners.get(message.method) ?? []) {
          listener(message.params, message.sessionId);
        }
      }
    });
    socket.on('close', () => {
      for (const { reject } of this.#pending.values()) reject(new Error('the browser went away'));
      this.#pending.clear();
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.#lastId;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  on(method: string, listener: EventListener): () => void {
    let listeners = this.#listeners.get(method);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(method, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  close(): void {
    this.socket.close();
  }
}

interface EvaluateResult {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: {
    readonly text: string;
    readonly exception?: { description?: string };
  };
}

/** A tab in a browser context and window of its own. */
export class Tab {
  /** The blank tab that covers this one while it is hidden, made at the first hide. */
  #cover: string | null = null;

  constructor(
    private readonly connection: Connection,
    readonly targetId: string,
    readonly contextId: string,
    readonly sessionId: string,
  ) {}

  /** A DevTools command to this tab's page. */
  send<T>(method: string, params: object = {}): Promise<T> {
    return this.connection.send<T>(method, params, this.sessionId);
  }

  /** Calls `listener` with the parameters of each `method` event of this tab's page. */
  on(method: string, listener: (params: unknown) => void): () => void {
    return this.connection.on(method, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }

  /** Runs `script` before any of each document's own. */
  async beforeEachDocument(script: () => void): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${String(script)})()` });
  }

  /** Calls `fn` in the page with `arg` (a JSON value) and returns its result. */
  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const answer = await this.send<EvaluateResult>('Runtime.evaluate', {
      expression: `(${String(fn)})(${arg === undefined ? '' : JSON.stringify(arg)})`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(`in the page: ${exception?.description ?? text}`);
    }
    return answer.result.value as T;
  }

  /** Navigates to `url` and waits for its load event. */
  async goto(url: string): Promise<void> {
    await this.send('Page.enable');
    const loaded = new Promise<void>((resolve) => {
      const stop = this.on('Page.loadEventFired', () => {
        stop();
        resolve();
      });
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** Waits until `fn` returns true in the page, checking every 100 ms. */
  async waitUntil<A>(fn: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate(fn, arg))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${String(fn)}`);
      await sleep(100);
    }
  }

  /** A press with the mouse at the middle of the element that `selector` matches. */
  async click(selector: string): Promise<void> {
    const centre = await this.evaluate((query) => {
      const element = document.querySelector(query);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, selector);
    if (!centre) throw new Error(`nothing matches ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', {
        type,
        ...centre,
        button: 'left',
        clickCount: 1,
      });
    }
  }

  /** Brings a blank tab of the same window to the front: this page is then hidden. */
  async hide(): Promise<void> {
    this.#cover ??= (
      await this.connection.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId: this.contextId,
        newWindow: false,
      })
    ).targetId;
    await this.connection.send('Target.activateTarget', { targetId: this.#cover });
    await this.waitUntil(() => document.visibilityState === 'hidden', undefined, 5000);
  }

  /** Brings this tab back to the front. */
  async show(): Promise<void> {
    await this.connection.send('Target.activateTarget', { targetId: this.targetId });
    await this.waitUntil(() => document.visibilityState === 'visible', undefined, 5000);
  }

  /** Closes the tab's browser context, its tabs with it. */
  async close(): Promise<void> {
    await this.connection.send('Target.disposeBrowserContext', {
      browserContextId: this.contextId,
    });
  }
}

/** A Chromium started here, headless, with the project's flags. */
export class HiddenPageBrowser {
  private constructor(
    private readonly connection: Connection,
    private readonly stop: () => Promise<void>,
  ) {}

  static async launch(
    executablePath: string,
    extraArgs: readonly string[] = [],
  ): Promise<HiddenPageBrowser> {
    const profile = await mkdtemp(path.join(os.tmpdir(), 'selvaran-hidden-page-'));
    const browser = spawn(
      executablePath,
      [
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        // As Playwright starts it: the tests may run as root, where the sandbox cannot start.
        '--no-sandbox',
        ...chromiumArgs,
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const exited = new Promise<void>((resolve) => {
      browser.once('exit', () => {
        resolve();
      });
    });
    const stop = async () => {
      browser.kill();
      await exited;
      // Its helper processes may still be writing to the profile as the browser itself exits.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    };
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let printed = '';
        browser.stderr.on('data', (chunk: Buffer) => {
          printed += String(chunk);
          const match = /DevTools listening on (ws:\/\/\S+)/.exec(printed);
          if (match?.[1]) resolve(match[1]);
        });
        void exited.then(() => {
          reject(new Error(`Chromium stopped at its start:\n${printed}`));
        });
      });
      const socket = new WebSocket(address, { perMessageDeflate: false });
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      return new HiddenPageBrowser(new Connection(socket), stop);
    } catch (error) {
      await stop();
      throw error;
    }
  }

  /** A blank tab in a browser context of its own, in a window of its own, in front. */
  async newTab(): Promise<Tab> {
    const { browserContextId } = await this.connection.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.connection.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.connection.send<{ sessionId: string }>(
      'Target.attachToTarget',
      { targetId, flatten: true },
    );
    const tab = new Tab(this.connection, targetId, browserContextId, sessionId);
    await tab.send('Runtime.enable');
    return tab;
  }

  async close(): Promise<void> {
    // Closed as a listener would close it, so that it ends its helper processes itself.
    await this.connection.send('Browser.close').catch(() => undefined);
    this.connection.close();
    await this.stop();
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
