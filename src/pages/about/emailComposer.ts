import { callOr } from '@/channel/hostCall';
import { HostBridge } from '@/channel/HostBridge';
import { SYSTEM_CHANNEL } from '@/ui/views/contactPorts';

/**
 * The platform's e-mail composer and the question whether a mail app is
 * there. Inside the native host both go over this client's own system
 * channel: "canLaunch" {url} (as for app addresses) and "sendEmail"
 * {subject, recipients, cc, bcc, body, isHTML}, answered when the composer
 * closes (whether or not the user sent the message). A host that lacks
 * them answers false and nothing. Stand-alone, the browser hands a
 * "mailto:" address to the system's mail handler, which it always accepts.
 */
export const MAIL_CHANNEL = SYSTEM_CHANNEL;

export interface EmailMessage {
  subject: string;
  recipients: string[];
  cc: string[];
  bcc: string[];
  body: string;
  isHTML: boolean;
}

/** A plain address: one "@", no spaces, separators or characters that start a query. */
const PLAIN_ADDRESS = /^[^\s@,;?&#%<>"'()[\]\\:/]+@[^\s@,;?&#%<>"'()[\]\\:/]+\.[a-z]{2,}$/i;

export function isPlainAddress(address: string): boolean {
  return PLAIN_ADDRESS.test(address);
}

/** A subject cannot carry a line break: it would start a header of its own. */
export function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/**
 * The "mailto:" address of a message. Only plain recipients are kept, and
 * the subject and body are percent-encoded, so no text of the user can add
 * a recipient or a header.
 */
export function mailtoAddress(message: EmailMessage): string {
  const to = message.recipients.filter(isPlainAddress).join(',');
  const query = [
    `subject=${encodeURIComponent(oneLine(message.subject))}`,
    `body=${encodeURIComponent(message.body.replace(/\r?\n/g, '\r\n'))}`,
  ].join('&');
  return `mailto:${to}?${query}`;
}

export const emailComposer = {
  /** Whether the device can open "mailto:"; a failure counts as no. */
  async canSendMail(): Promise<boolean> {
    if (!HostBridge.native) return true;
    return (await callOr(MAIL_CHANNEL, 'canLaunch', false, { url: 'mailto:' })) === true;
  },

  /** Opens the composer with the message; completes when the composer is gone (or could not open). */
  async send(message: EmailMessage): Promise<void> {
    const safe: EmailMessage = {
      ...message,
      subject: oneLine(message.subject),
      recipients: message.recipients.filter(isPlainAddress),
      cc: message.cc.filter(isPlainAddress),
      bcc: message.bcc.filter(isPlainAddress),
    };
    if (HostBridge.native) {
      await callOr(MAIL_CHANNEL, 'sendEmail', null, safe);
      return;
    }
    const link = document.createElement('a');
    link.href = mailtoAddress(safe);
    link.rel = 'noopener noreferrer';
    link.click();
  },
};
