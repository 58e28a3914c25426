// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { extendLabelSanitizer, sanitizeHtml, sanitizeNode, sanitizeToXhtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The pattern runs over the whole output, label text included, so /script|alert/ also fails if a
  // dropped script leaves its body behind. The src=x of the first row passes SAFE_LINK as a
  // relative address; the img hook removes it, as SAFE_IMAGE_SOURCE wants a web or data-image
  // source.
  it.each([
    ['<img src=x onerror="alert(1)">', /onerror|src=/],
    ['<script>alert(1)</script>text', /script|alert/],
    ['<a href="javascript:alert(1)">l</a>', /javascript/],
    ['<a href=" jav&#x09;ascript:alert(1)">l</a>', /script|href/],
    ['<a href="vbscript:msgbox(1)">l</a>', /vbscript/],
    ['<a href="data:text/html,<script>alert(1)</script>">l</a>', /data:|script/],
    ['<iframe src="https://example.com"></iframe>', /iframe/],
    ['<object data="x.swf"></object><embed src="x.swf">', /object|embed/],
    [
      '<form action="https://example.com"><input name="a"><button>b</button><select></select><textarea></textarea></form>',
      /form|input|button|select|textarea/,
    ],
    ['<style>body{display:none}</style>', /style|display/],
    ['<svg onload="alert(1)"><circle/></svg>', /svg|onload/],
    ['<math><mi>x</mi></math>', /math/],
    ['<img srcset="https://example.com/a.png 2x" src="https://example.com/b.png">', /srcset/],
    ['<img src="javascript:alert(1)">', /javascript/],
    ['<div onclick="alert(1)" onmouseover="alert(2)">d</div>', /on(click|mouseover)/],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', /onerror/],
  ])('makes %j inert', (html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  // The comparison is exact, so new rows must be written as the serialiser prints them: closed
  // tags, double quotes, escaped quotes inside attributes.
  it.each([
    '<b>bold</b> <i>it</i> <u>u</u> <strike>s</strike><br>',
    '<span style="color: red; font-size: 12px;">styled</span>',
    '<font color="#ff0000" face="Arial">f</font>',
    '<a href="mailto:someone@example.com">mail</a>',
    '<a href="data:action/json,{&quot;actions&quot;:[]}">action</a>',
    '<a href="#anchor">fragment</a>',
    '<img src="https://example.com/a.png" width="10">',
    '<img src="data:image/png;base64,AAAA">',
    '<table><tbody><tr><td>cell</td></tr></tbody></table>',
    '<ul><li>item</li></ul>',
  ])('keeps ordinary label markup %j', (html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps a link target and cuts the opened page off from the label', () => {
    // ADD_ATTR lets target through and the afterSanitizeAttributes hook then adds rel, which is
    // why rel stands last in the expected text.
    expect(sanitizeHtml('<a href="https://example.com/" target="_blank">web</a>')).toBe(
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">web</a>',
    );
  });
});

describe('sanitizeToXhtml', () => {
  it('writes sanitised markup as XHTML', () => {
    // The namespace declaration goes on the wrapping div, whose start tag is cut off again, so p
    // must come out bare.
    expect(sanitizeToXhtml('<p onclick="x()">a<br>b<img src="https://example.com/a.png"></p>')).toBe(
      '<p>a<br />b<img src="https://example.com/a.png" /></p>',
    );
  });

  // Plain text takes a short way; it must come out as the text node the parser would have made.
  it.each(['Person 1, team 2', '  a > b\n\t', 'quote " \' ', '\u00a0ё 😀', '   '])(
    'writes the plain text %j as its XML text',
    (text) => {
      // Taking the expected text from the serialiser ties the short way to real XML escaping: of
      // these characters only '>' changes, while quotes and the no-break space stay.
      expect(sanitizeToXhtml(text)).toBe(
        new XMLSerializer().serializeToString(document.createTextNode(text)),
      );
    },
  );

  // PLAIN_TEXT refuses these inputs. On the short way '&amp;' would be kept by luck, but '\r\n'
  // would keep the carriage return that the parser turns into a single '\n'.
  it.each([
    ['a &amp; b', 'a &amp; b'],
    ['a &lt;b&gt;', 'a &lt;b&gt;'],
    ['x\r\ny', 'x\ny'],
    ['<b>bold</b> > text', '<b>bold</b> &gt; text'],
  ])('still parses text with entities, tags or a carriage return: %j', (html, xhtml) => {
    expect(sanitizeToXhtml(html)).toBe(xhtml);
  });
});

describe('sanitizeNode', () => {
  it('cleans an element in place', () => {
    const div = document.createElement('div');
    div.innerHTML = '<b onclick="x()">b</b><script>x()</script>';
    expect(sanitizeNode(div)).toBe(div);
    expect(div.innerHTML).toBe('<b>b</b>');
  });

  // A form as root makes the in-place call throw. The result is then built from the outerHTML
  // taken beforehand, where the form tag goes but its allowed children stay.
  it('replaces a forbidden element by a div with its allowed content', () => {
    const form = document.createElement('form');
    form.innerHTML = '<i>kept</i><input>';
    const result = sanitizeNode(form) as Element;
    expect(result.nodeName.toLowerCase()).toBe('div');
    expect(result.innerHTML).toBe('<i>kept</i>');
  });
});

describe('extendLabelSanitizer', () => {
  // Each way of output keeps its rules between calls: a change of the rules must reach all of them,
  // also after they have been used, and going back must take the widening away again.
  it('applies a later extension to every way of output, and its removal too', () => {
    const markup = '<mark>m</mark><a href="https://other.example/">o</a>';
    // Builds a new div for each call, because sanitizeNode changes the one it is given.
    const node = () => {
      const div = document.createElement('div');
      div.innerHTML = markup;
      return (sanitizeNode(div) as Element).innerHTML;
    };
    // This first use also creates the three sanitisers with the default rules, so the later checks
    // would catch one that kept stale rules.
    const before = [sanitizeHtml(markup), sanitizeToXhtml(markup), node()];
    // Without this check the not.toContain tests below could pass on markup that was never let
    // through.
    expect(before.every((out) => out.includes('<mark>') && out.includes('other.example'))).toBe(true);
    try {
      extendLabelSanitizer({ FORBID_TAGS: ['mark'], ALLOWED_URI_REGEXP: /^https:\/\/own\.example\// });
      for (const out of [sanitizeHtml(markup), sanitizeToXhtml(markup), node()]) {
        expect(out).not.toContain('<mark');
        expect(out).not.toContain('other.example');
      }
    } finally {
      // The rules are module state, so they must be put back even when an expectation fails, or
      // later tests would run under the narrowed ones.
      extendLabelSanitizer(null);
    }
    expect([sanitizeHtml(markup), sanitizeToXhtml(markup), node()]).toEqual(before);
  });
});
