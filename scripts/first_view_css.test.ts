import { describe, expect, it } from 'vitest';
import { firstViewRules } from './first_view_css';

const PAGE =
  '<html><head></head><body><div id="root"><div class="a"><span class="b">x</span></div></div></body></html>';

describe('the first view rules', () => {
  const css = [
    ':root{--x:1}',
    '.a{color:red}',
    '.c{color:blue}',
    '.a:hover{color:green}',
    '.b::before{content:"}{"}',
    '.c,#root>.a{margin:0}',
    '@media (max-width:1px){.c{color:red}}',
    '@media (min-width:1px){.c{color:red}.a{color:blue}}',
    '@keyframes spin{to{transform:rotate(1turn)}}',
    '.b{animation:spin 1s}',
    '@keyframes fade{to{opacity:0}}',
    'html[data-theme=dark]{color:#fff}',
    '.a:has-unknown(x){color:red}',
  ];
  const kept = firstViewRules(css.join(''), PAGE);

  it.each([
    [':root{--x:1}', true],
    ['.a{color:red}', true],
    ['.c{color:blue}', false],
    // a state or a pseudo-element of an element that is there
    ['.a:hover{color:green}', true],
    ['.b::before{content:"}{"}', true],
    // one selector of the list is enough
    ['.c,#root>.a{margin:0}', true],
    ['@media (max-width:1px){.c{color:red}}', false],
    ['@media (min-width:1px){.c{color:red}.a{color:blue}}', true],
    // keyframes go with a kept rule that names them
    ['@keyframes spin{to{transform:rotate(1turn)}}', true],
    ['@keyframes fade{to{opacity:0}}', false],
    ['html[data-theme=dark]{color:#fff}', false],
    // what the matcher cannot read is kept
    ['.a:has-unknown(x){color:red}', true],
  ])('%s → %s', (rule, expected) => {
    expect(kept.includes(rule)).toBe(expected);
  });

  it('keeps the rules in their order, as written', () => {
    const expected = css.filter((rule) => kept.includes(rule));
    expect(kept).toBe(expected.join(''));
  });
});
