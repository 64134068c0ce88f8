/*
 * Checks the consent sequence by the exact list of calls a scripted client records. Each case
 * builds a fresh client and sequence, lets pending callbacks run, then compares the calls and the
 * number of times the form was shown. Dismissals are simulated on the client, followed by another
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedConsentClient, type ConsentScript } from '../../core/platform/consentFake';
import { AdConsent } from './adConsent';

/** Lets the client's callbacks and awaited answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * AdConsent is constructed directly, so its once-only re-show limit starts unused in each case.
 */
async function run(script: ConsentScript) {
  const client = new ScriptedConsentClient(script);
  new AdConsent(client).requestAdConsent();
  await settle();
  return client;
}

describe('ad consent', () => {
  it('shows the form only when it is available and the status is "required"', async () => {
    const required = await run({ status: 'required' });
    expect(required.calls).toEqual(['update', 'available', 'load', 'status', 'show']);
    expect(required.shown).toBe(1);

    // The status is asked after loading, so these three still load a form and stop just before
    // showing it.
    for (const status of ['unknown', 'notRequired', 'obtained'] as const) {
      const client = await run({ status });
      expect(client.calls, status).toEqual(['update', 'available', 'load', 'status']);
      expect(client.shown, status).toBe(0);
    }

    const noForm = await run({ status: 'required', formAvailable: false });
    expect(noForm.calls).toEqual(['update', 'available']);
  });

  // Each row makes one step fail; the expected list ends with that step, which proves that nothing
  // later is tried.
  it.each([
    ['the update', { failUpdate: true }, ['update']],
    ['the availability', { failAvailability: true }, ['update', 'available']],
    ['loading', { failLoad: true }, ['update', 'available', 'load']],
    ['the status', { failStatus: true }, ['update', 'available', 'load', 'status']],
  ] as const)('a failure of %s ends the sequence silently', async (_what, failure, calls) => {
    const client = await run({ status: 'required', ...failure });
    expect(client.calls).toEqual(calls);
    expect(client.shown).toBe(0);
  });

  it('a form dismissed while consent stays required comes back once, not again and again', async () => {
    const client = await run({ status: 'required' });
    // Dismissing without an argument leaves the status "required". The first dismissal reloads and
    // raises the count from 1 to 2; the second finds the limit used and loads nothing.
    client.dismissForm();
    await settle();
    expect(client.shown).toBe(2);
    client.dismissForm();
    await settle();
    expect(client.shown).toBe(2);
    expect(client.formShowing).toBe(false);
    expect(client.calls.filter((c) => c === 'load')).toHaveLength(2);
  });

  it('after the user answers, the reloaded form is not shown; a form that cannot show is not reloaded', async () => {
    const answered = await run({ status: 'required' });
    answered.dismissForm('obtained');
    await settle();
    // The reload happens before the new status is known, so "load" and "status" are recorded again
    // but "show" is not.
    expect(answered.calls.slice(-2)).toEqual(['load', 'status']);
    expect(answered.shown).toBe(1);

    const broken = await run({ status: 'required', failShow: true });
    expect(broken.calls).toEqual(['update', 'available', 'load', 'status', 'show']);
    expect(broken.calls.filter((c) => c === 'load')).toHaveLength(1);
  });
});
