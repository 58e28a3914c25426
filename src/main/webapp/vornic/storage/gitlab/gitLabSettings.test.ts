// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EditorUi } from '../../../grapheditor/EditorUi';
import '../../index';
import { applyStartSwitches } from '../../app/startupChoices';
import { allowedGitLabOrigins, gitLabServerAddress } from './gitLabSettings';

const g = globalThis as Record<string, any>;

// The settings are page-wide globals, so a value left by one case would reach the next; the last
// case depends on the allow-list being gone.
afterEach(() => {
  delete g.QUIVA_GITLAB_URL;
  delete g.QUIVA_GITLAB_ID;
  delete g.QUIVA_GITLAB_ALLOWED;
  EditorUi.isDesktopApp = false;
});

describe('the gitlab page parameter', () => {
  // Three origins remain, because the last entry makes the URL constructor throw and is dropped.
  // The intranet host stays in the set, so its refusal below comes from the loopback rule and not
  // from the list.
  const allowed = allowedGitLabOrigins([
    'https://gitlab.example.org',
    'http://127.0.0.1:8929',
    'http://gitlab.intranet.example',
    'not an address',
  ]);

  it.each([
    ['an allowed https server', 'https%3A%2F%2Fgitlab.example.org', 'https://gitlab.example.org'],
    ['an allowed server under a path', 'https://gitlab.example.org/git/', 'https://gitlab.example.org/git'],
    ['an allowed loopback server over http', 'http://127.0.0.1:8929', 'http://127.0.0.1:8929'],
    ['a server the list does not name', 'https://evil.example', null],
    ['another port of an allowed host', 'https://gitlab.example.org:8443', null],
    ['plain http to a listed host that is not loopback', 'http://gitlab.intranet.example', null],
    ['plain http to an allowed https host', 'http://gitlab.example.org', null],
    ['a bare host, even an allowed one', 'gitlab.example.org', null],
    ['credentials in the address', 'https://user:pw@gitlab.example.org', null],
    ['a query', 'https://gitlab.example.org/?x=1', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['text that does not decode', '%E0%A4%A', null],
  ])('%s', (_name, value, expected) => {
    expect(gitLabServerAddress(value, allowed)).toBe(expected);
  });

  it('the start-up takes an allowed server with its id and ignores a refused one with its id', () => {
    g.QUIVA_GITLAB_ALLOWED = ['https://gitlab.example.org'];
    // The refused address goes first, while both globals are still unset, so two undefined values
    // show that the id was not stored on its own.
    applyStartSwitches({ gitlab: 'https://evil.example', 'gitlab-id': 'evil' });
    expect([g.QUIVA_GITLAB_URL, g.QUIVA_GITLAB_ID]).toEqual([undefined, undefined]);
    applyStartSwitches({ gitlab: 'https://gitlab.example.org', 'gitlab-id': 'app7' });
    expect([g.QUIVA_GITLAB_URL, g.QUIVA_GITLAB_ID]).toEqual(['https://gitlab.example.org', 'app7']);
  });

  // An unset list yields an empty set, so even a well-formed https address fails the origin check.
  it('without an allow-list no address is taken', () => {
    applyStartSwitches({ gitlab: 'https://gitlab.example.org' });
    expect(g.QUIVA_GITLAB_URL).toBeUndefined();
  });
});
