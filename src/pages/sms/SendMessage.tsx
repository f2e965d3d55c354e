/*
 * Keeps the recipients and the text in state, checks them on Send and hands a passing message to
 * the family's compose part. That part receives the split recipients, the text and the time,
 * together with callbacks that empty each field and reset the counter, so the family decides when
 * the form is cleared. With no family the input is still checked, but nothing is sent.
 */
import { useMemo, useRef, useState } from 'react';
import { GlobalToast, Nav } from '../../core/ui';
import { useS } from '../../i18n';
import { S } from '../../i18n/S';
import { IconHeader } from '../../shell/IconHeader';
import { useNav } from '../../shell/pageContext';
import { TypedInput, TypedTextArea } from '../../shell/textFields';
import { recipientPieces, sendCheck } from './sendChecks';
import { smsFamily } from './smsFamilies';
import { detach } from './smsFamily';
import './sms.css';

/**
 * The compose page: recipients separated by commas, one text, and Send, which checks the input and
 * sends the text to each recipient through the family's request layer. The page stays open.
 */
export function SendMessage() {
  const s = useS();
  const nav = useNav();
  const family = smsFamily();
  const [recipient, setRecipient] = useState('');
  const [content, setContent] = useState('');
  // Units of the text after the user's last edit; emptying after a send is not an edit.
  const [wordCount, setWordCount] = useState(0);
  const recipientRef = useRef<HTMLInputElement>(null);
  const contentRef = useRef<HTMLTextAreaElement>(null);
  // State setters keep their identity, so this object can be built once per mount and still act on
  // the current fields.
  const fields = useMemo(
    () => ({
      recipients: { clear: () => setRecipient('') },
      content: { clear: () => setContent('') },
    }),
    [],
  );

  const send = () => {
    // Taken before the checks and any request, so the message carries the moment of the tap.
    const time = new Date();
    recipientRef.current?.blur();
    contentRef.current?.blur();
    Nav.hideKeyboard();
    const pieces = recipientPieces(recipient);
    // The result is falsy when the input is fine and otherwise the key of the message to show,
    // looked up in the current language.
    const wrong = sendCheck(pieces, content);
    if (wrong) {
      GlobalToast.showRedToast(S.current[wrong]);
      return;
    }
    // Stands after the check on purpose: wrong input gets its toast even without a family.
    if (!family) return;
    detach(
      family.compose.send({
        ctx: nav.ctx,
        pieces,
        text: content,
        time,
        ...fields,
        // Clearing the content through its setter fires no change event, so the counter would keep
        // its old number; this callback is what brings it back to 0.
        sent: () => setWordCount(0),
      }),
    );
  };

  return (
    <div className="kit-page" data-testid="sms-compose-page">
      <div className="kit-status-strip" />
      <IconHeader title={s.sendMessage} />
      <div className="kit-card sms-compose-card">
        <div className="sms-compose-title">{s.recipient}</div>
        <TypedInput
          ref={recipientRef}
          className="kit-field-input sms-compose-recipient"
          type="text"
          inputMode="tel"
          value={recipient}
          placeholder={s.recipientNumberInput}
          aria-label={s.recipient}
          autoComplete="off"
          data-testid="sms-recipient"
          onChange={(e) => setRecipient(e.target.value)}
        />
      </div>
      <div className="kit-card sms-compose-card">
        <TypedTextArea
          ref={contentRef}
          className="sms-compose-text"
          value={content}
          placeholder={s.contentInput}
          aria-label={s.contentInput}
          data-testid="sms-text"
          onChange={(e) => {
            setContent(e.target.value);
            // Counts UTF-16 units, not visible characters.
            setWordCount(e.target.value.length);
          }}
        />
        {(family?.compose.counter ?? true) && (
          <div className="sms-compose-count" data-testid="sms-word-count">
            {s.wordCountTip}
            {wordCount}
          </div>
        )}
      </div>
      <button type="button" className="sms-compose-send" data-testid="sms-send" onClick={send}>
        {s.send}
      </button>
    </div>
  );
}
