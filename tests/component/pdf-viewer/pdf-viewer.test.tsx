import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseTheme } from '../../../src/theme/index.ts';
import type { DocumentStatus } from '../../../src/pdf-viewer/document-session.ts';
import PdfViewer from '../../../src/pdf-viewer/pdf-viewer.tsx';
import { PageStack, useNavigator } from '../../../src/platform-react/navigation.tsx';

// pdf.js itself runs in the browser tests; here a stand-in session drives the screen.
const { FakeSession } = await vi.hoisted(async () => {
  const { BehaviorSubject } = await import('rxjs');
  class FakeSession {
    static opened: FakeSession[] = [];
    readonly status = new BehaviorSubject<DocumentStatus>({ kind: 'loading' });
    readonly page = new BehaviorSubject(1);
    readonly goToPage = vi.fn((page: number) => {
      this.page.next(page);
    });
    readonly destroy = vi.fn();
    constructor(
      readonly container: HTMLDivElement,
      readonly source: URL,
    ) {
      FakeSession.opened.push(this);
    }
  }
  return { FakeSession };
});
vi.mock('../../../src/pdf-viewer/document-session.ts', () => ({ DocumentSession: FakeSession }));

afterEach(() => {
  FakeSession.opened = [];
});

/** As the app shows it: under the outer root's base theme, on its page stack. */
function renderApp() {
  render(
    <ThemeProvider theme={baseTheme()}>
      <PageStack home={<Home />} />
    </ThemeProvider>,
  );
}

function Home() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => {
        void navigator.push(() => (
          <Suspense fallback={null}>
            <PdfViewer page={null} />
          </Suspense>
        ));
      }}
    >
      Open document
    </button>
  );
}

async function openScreen() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open document' }));
  const documentScreen = await screen.findByRole('dialog', { name: 'Document' });
  const session = FakeSession.opened.at(-1)!;
  return { user, documentScreen, session };
}

function ready(session: InstanceType<typeof FakeSession>, pages: number) {
  act(() => {
    session.status.next({ kind: 'ready', pages });
  });
}

describe('PdfViewer', () => {
  it('opens the packaged document in a view of its own, and Back closes the screen', async () => {
    renderApp();
    const { user, documentScreen, session } = await openScreen();

    expect(within(documentScreen).getByRole('heading', { name: 'Selvaran' })).toBeVisible();
    expect(session.source.href).toBe(new URL('audio/pdf.pdf', document.baseURI).href);
    // pdf.js needs an absolutely placed container around one empty page strip.
    expect(session.container).toHaveStyle({ position: 'absolute' });
    expect(session.container.children).toHaveLength(1);
    expect(session.container.firstElementChild).toHaveClass('pdfViewer');
    expect(screen.getByRole('progressbar', { name: 'Opening the document' })).toBeVisible();

    await user.click(within(documentScreen).getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Document' })).toBeNull();
    });
    expect(session.destroy).toHaveBeenCalledOnce();
  });

  it('shows the current page once loaded, and goes to the page the reader types', async () => {
    renderApp();
    const { user, session } = await openScreen();
    ready(session, 8);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      session.page.next(3);
    });
    const indicator = screen.getByRole('button', { name: 'Page 3 / 8, go to page' });
    expect(indicator).toHaveTextContent('3 / 8');

    await user.click(indicator);
    const dialog = await screen.findByRole('dialog', { name: 'Go to page' });
    const field = within(dialog).getByRole('spinbutton', { name: 'Page number' });
    const go = within(dialog).getByRole('button', { name: 'Go' });
    expect(field).toHaveValue(3);

    for (const outside of ['9', '0']) {
      await user.clear(field);
      await user.type(field, `${outside}{Enter}`);
      expect(field).toBeInvalid();
      expect(go).toBeDisabled();
    }
    expect(session.goToPage).not.toHaveBeenCalled();

    await user.clear(field);
    await user.type(field, '6{Enter}');
    expect(session.goToPage).toHaveBeenCalledExactlyOnceWith(6);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Go to page' })).toBeNull();
    });
    expect(screen.getByRole('button', { name: 'Page 6 / 8, go to page' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Document' })).toBeVisible();
  });

  it('shows its own error when the document cannot be opened, and Back still works', async () => {
    renderApp();
    const { user, documentScreen, session } = await openScreen();
    act(() => {
      session.status.next({ kind: 'failed' });
    });
    expect(within(documentScreen).getByRole('alert')).toHaveTextContent(
      'The document could not be opened.',
    );
    expect(screen.queryByRole('button', { name: /go to page/ })).toBeNull();

    await user.click(within(documentScreen).getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Document' })).toBeNull();
    });
  });

  it('opens afresh each time: a new session, the old one released', async () => {
    renderApp();
    const first = await openScreen();
    ready(first.session, 8);
    act(() => {
      first.session.page.next(5);
    });
    await first.user.click(within(first.documentScreen).getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Document' })).toBeNull();
    });

    const second = await openScreen();
    expect(second.session).not.toBe(first.session);
    expect(first.session.destroy).toHaveBeenCalledOnce();
    ready(second.session, 8);
    expect(screen.getByRole('button', { name: 'Page 1 / 8, go to page' })).toBeVisible();
  });
});
