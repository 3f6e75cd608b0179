/**
 * The Markdown floor: the messages the bench hands over, each rendered by the
 * bare Markdown library (react-markdown with GitHub tables and lists) in a
 * plain box, in one scrolled column opened at its end.
 *
 * The bench calls `window.floorMarkdown.setMessages(texts)`, then taps "Show".
 */
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';

let messages: string[] = [];

function Messages() {
  const scroller = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  return (
    <div ref={scroller} data-testid="floor-messages" style={{ height: '100vh', overflowY: 'auto' }}>
      {messages.map((text, i) => (
        <div key={i} style={{ padding: '8px 16px', borderBottom: '1px solid #26334D' }}>
          <Markdown remarkPlugins={[remarkGfm]}>{text}</Markdown>
        </div>
      ))}
    </div>
  );
}

function Floor() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <Messages />
  ) : (
    <button type="button" data-testid="floor-show" onClick={() => setShown(true)}>
      Show
    </button>
  );
}

(window as unknown as { floorMarkdown: unknown }).floorMarkdown = {
  setMessages(texts: string[]) {
    messages = texts;
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
