// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { FeedbackDialog, feedbackBody, isValidFeedbackEmail } from './FeedbackDialog';

describe('feedback form', () => {
  // The refused rows cover a top label that is too short or holds a digit, a missing dot, a
  // bracketed address with three numbers or a four-digit one, an empty run between dots, and a
  // space outside quotes.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+tag@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['"a@b"@example.org', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann@example.c0', false],
    ['ann@example', false],
    ['ann@[192.168.0]', false],
    ['ann@[1234.1.1.1]', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@example.com ', false],
    ['ann', false],
    ['', false],
  ])('the address %j is accepted: %s', (address, ok) => {
    expect(isValidFeedbackEmail(address)).toBe(ok);
  });

  it('keeps the send button disabled until a required address is valid, and only then', () => {
    const ui = makeTestApp();
    // Only an explicit false makes the address required and ties the button to it; null or true
    // would leave it enabled.
    const dlg = new FeedbackDialog(ui, null, false);
    // Setting a value from script fires no event, so the keyup that triggers validation is
    // dispatched by hand.
    const typed = (value: string) => {
      dlg.emailInput.value = value;
      dlg.emailInput.dispatchEvent(new KeyboardEvent('keyup'));
      return dlg.sendButton.disabled;
    };
    expect(dlg.sendButton.disabled).toBe(true);
    expect([typed('ann@example.c'), typed('ann@example.com'), typed('')]).toEqual([true, false, true]);
    // An optional address leaves the button alone.
    expect(new FeedbackDialog(ui, null, true).sendButton.disabled).toBe(false);
  });

  it('attaches the diagram only when asked, before the browser facts', () => {
    // A fixed navigator stands in for the real one, which keeps the expected text the same on
    // every machine.
    const nav = { userAgent: 'UA', appVersion: 'AV', appName: 'AN', platform: 'PL' } as Navigator;
    const facts = '\nuserAgent:\nUA\nappVersion:\nAV\nappName:\nAN\nplatform:\nPL';
    expect(feedbackBody('Hi', '<zqfile/>', nav)).toBe('Hi\nDiagram:\n<zqfile/>' + facts);
    expect(feedbackBody('Hi', null, nav)).toBe('Hi' + facts);
  });
});
