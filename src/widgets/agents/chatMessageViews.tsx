/**
 * One entry of a conversation, for the master assistant and for the agent
 * chat: the sender's bubble, or the answer with its source line, its "Copy"
 * action, its Markdown and the buttons or quick prompts under it. Each entry
 * is drawn again only when its message changes.
 */
import { memo, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { MarkdownView } from '../common/MarkdownView';
import type { AgentChatMessage, MasterMessage } from './chatHistory';
import { BoltIcon, BrainIcon, CopyIcon, SmallBoltIcon, SparkIcon } from './chatIcons';
import { actionLabel } from './masterActions';
import './chatMessages.css';

function CopyButton({ text, onCopy }: { text: string; onCopy: (text: string) => void }) {
  return (
    <button type="button" className="ov-chat-button ov-chat-copy" onClick={() => onCopy(text)}>
      {CopyIcon}
      Copy
    </button>
  );
}

/** Who answered: "Master AI Commander", or "Master AI (" provider " / " model or "active" ")". */
export function masterSource(m: MasterMessage): string {
  return m.provider === null ? 'Master AI Commander' : `Master AI (${m.provider} / ${m.model ?? 'active'})`;
}

/** How a row of buttons under an answer looks and is found. */
interface ButtonRowLook {
  rowClass: string;
  className: string;
  testId: string;
  icon: ReactNode;
}

const MASTER_ACTIONS: ButtonRowLook = {
  rowClass: 'ov-chat-actions',
  className: 'ov-master-action',
  testId: 'master-action',
  icon: BoltIcon,
};
const AGENT_CHIPS: ButtonRowLook = {
  rowClass: 'ov-chat-actions ov-agent-chips',
  className: 'ov-agent-chip',
  testId: 'chat-chip',
  icon: SmallBoltIcon,
};

/** The row of buttons under an answer: the master's actions, an agent's suggested replies. */
function ChatButtons<T>({
  look,
  items,
  label,
  onPress,
}: {
  look: ButtonRowLook;
  items: readonly T[];
  label: (item: T) => string;
  onPress: (item: T) => void;
}) {
  return (
    <div className={look.rowClass}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          data-testid={look.testId}
          className={'ov-chat-button ' + look.className}
          onClick={() => onPress(item)}
        >
          {look.icon}
          {label(item)}
        </button>
      ))}
    </div>
  );
}

const chipLabel = (chip: string) => chip;

export interface MasterMessageViewProps {
  m: MasterMessage;
  onAction: (action: JsonMap) => void;
  onCopy: (text: string) => void;
}

export const MasterMessageView = memo(function MasterMessageView({ m, onAction, onCopy }: MasterMessageViewProps) {
  if (m.isUser) {
    return (
      <div data-testid="master-message-user" className="ov-master-user">
        {m.text}
      </div>
    );
  }
  return (
    <div data-testid="master-message-assistant" className="ov-chat-entry">
      <div className="ov-chat-head">
        {BrainIcon}
        <div data-testid="master-message-source" className="ov-chat-source ov-master-source">
          {masterSource(m)}
        </div>
        <CopyButton text={m.text} onCopy={onCopy} />
      </div>
      <div className="ov-master-bubble" data-failed={m.failed === true ? 'true' : undefined}>
        <MarkdownView text={m.text} selectable fontSize={13} />
      </div>
      {m.actions.length > 0 && (
        <ChatButtons look={MASTER_ACTIONS} items={m.actions} label={actionLabel} onPress={onAction} />
      )}
    </div>
  );
});

export interface AgentMessageViewProps {
  m: AgentChatMessage;
  agentName: string;
  onChip: (text: string) => void;
  onCopy: (text: string) => void;
  onOpenLink: (href: string) => void;
}

export const AgentMessageView = memo(function AgentMessageView({
  m,
  agentName,
  onChip,
  onCopy,
  onOpenLink,
}: AgentMessageViewProps) {
  if (m.role === 'user') {
    return (
      <div data-testid="chat-message-user" className="ov-agent-user">
        {m.text}
      </div>
    );
  }
  return (
    <div className="ov-chat-entry">
      <div
        data-testid="chat-message-agent"
        data-failed={m.failed === true ? 'true' : undefined}
        className="ov-agent-bubble"
      >
        <div className="ov-chat-head">
          {SparkIcon}
          <div className="ov-chat-source ov-agent-name">{agentName.toUpperCase()}</div>
          <CopyButton text={m.text} onCopy={onCopy} />
        </div>
        <MarkdownView text={m.text} selectable fontSize={13} lineHeight={1.48} onOpenLink={onOpenLink} />
      </div>
      {m.chips !== null && m.chips.length > 0 && (
        <ChatButtons look={AGENT_CHIPS} items={m.chips} label={chipLabel} onPress={onChip} />
      )}
    </div>
  );
});
