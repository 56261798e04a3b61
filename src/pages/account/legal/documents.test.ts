/*
 * Checks the three legal texts as data, without rendering a page. Each text is compared with its
 * Markdown file and then split into tokens by marked, so that its structure, closed emphasis
 * marks, headings and length can be tested by the same rules for all three. A second group looks
 * at details that belong to one document only.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { marked, type Token, type Tokens } from 'marked';
import { accountDeletionNotice, privacyPolicy, userAgreement } from './documents';

/**
 * `length` is a target count of visible characters, not an exact size, and `headings` must stand
 * in document order.
 */
type Doc = { name: string; text: string; file: string; length: number; headings: string[] };

const DOCS: Doc[] = [
  {
    name: 'privacy policy',
    text: privacyPolicy,
    file: 'privacyPolicy.md',
    length: 6600,
    headings: [
      '一、我们如何收集和使用您的个人信息',
      '二、我们如何保存您的信息及个人信息跨境传输',
      '三、我们如何使用 Cookie 和同类技术',
      '四、我们如何共享、转让、公开披露您的个人信息',
      '五、我们如何保护您的个人信息安全',
      '六、未成年人信息的保护',
      '七、通知和修订',
      '八、如何联系我们',
      '九、自启动或关联启动说明',
    ],
  },
  {
    name: 'user agreement',
    text: userAgreement,
    file: 'userAgreement.md',
    length: 5900,
    headings: [
      '一、特别提示',
      '二、账号注册',
      '三、账户安全',
      '四、用户声明与保证',
      '五、服务内容',
      '六、服务的终止',
      '七、服务的变更、中断',
      '八、服务条款修改',
      '九、免责与赔偿声明',
      '十、隐私声明',
      '十一、其他',
    ],
  },
  {
    name: 'account-deletion notice',
    text: accountDeletionNotice,
    file: 'accountDeletionNotice.md',
    length: 1500,
    headings: ['一、删除当前应用使用痕迹', '二、注销账号'],
  },
];

/**
 * Makes the same em space replacement as the legal page does before rendering, so the tokens
 * tested here start from the same indents.
 */
function lex(text: string): Token[] {
  return marked.lexer(text.replace(/&emsp;/g, '\u2003'));
}

/**
 * Visits a token before its children, so matches are collected in reading order.
 */
function walk(tokens: Token[], visit: (t: Token) => void) {
  for (const t of tokens) {
    visit(t);
    const children = (t as { tokens?: Token[] }).tokens;
    if (children) walk(children, visit);
  }
}

/** Paragraphs that are one bold run and nothing else: the title and the section headings. */
function boldParagraphs(tokens: Token[]): string[] {
  return tokens
    .filter((t): t is Tokens.Paragraph => t.type === 'paragraph')
    .filter((p) => p.tokens.length === 1 && p.tokens[0].type === 'strong')
    .map((p) => (p.tokens[0] as Tokens.Strong).text);
}

/**
 * Counts what a reader sees: indents, asterisks and all white space are left out.
 */
const visibleLength = (text: string) => text.replace(/&emsp;|\*|\s/g, '').length;

describe.each(DOCS)('$name', (doc) => {
  const tokens = lex(doc.text);

  it('ships the text of its Markdown file', () => {
    expect(doc.text).toBe(readFileSync(join(__dirname, doc.file), 'utf8'));
  });

  it('uses only paragraphs, bold and emphasis: no heading marks, lists, code or quotes', () => {
    const blockTypes = new Set(tokens.map((t) => t.type));
    // The 'space' tokens are the blank lines between paragraphs. A line that happened to start
    // like a list item or a quote would add another type here.
    expect([...blockTypes].sort()).toEqual(['paragraph', 'space']);
  });

  it('closes every bold and emphasis mark, so no asterisk shows as text', () => {
    // CJK punctuation next to "**" easily leaves a run unparsed; it would then show literally
    const stray: string[] = [];
    // Only text tokens without children are examined, so one piece of text is not reported twice.
    walk(tokens, (t) => {
      if (t.type === 'text' && !(t as { tokens?: Token[] }).tokens && t.text.includes('*')) stray.push(t.text);
    });
    expect(stray).toEqual([]);
  });

  it('has a bold title naming the product and its sections as bold headings, in order', () => {
    const bold = boldParagraphs(tokens);
    expect(bold[0]).toMatch(/^青禾伙伴/);
    // Other bold paragraphs, such as the title, are filtered out first. A missing, repeated or
    // misplaced heading still makes the lists differ.
    expect(bold.filter((b) => doc.headings.includes(b))).toEqual(doc.headings);
  });

  it('indents only with em spaces and has about the intended length', () => {
    expect(doc.text).not.toMatch(/^[ \t]+\S/m);
    // The tolerance is 15 percent either way: a target of 6600 accepts counts between 5610 and
    // 7590.
    const n = visibleLength(doc.text);
    expect(n).toBeGreaterThan(doc.length * 0.85);
    expect(n).toBeLessThan(doc.length * 1.15);
  });
});

describe('document details', () => {
  it('privacy policy: lists the first eight sections, dates before section 九, rights holder and developer last', () => {
    // Indents are stripped so that whole paragraphs can be compared by equality, with the bold
    // marks still in place.
    const paragraphs = privacyPolicy.split(/\n\s*\n/).map((p) => p.replace(/&emsp;/g, '').trim());
    const firstHeading = paragraphs.indexOf('**一、我们如何收集和使用您的个人信息**');
    const intro = paragraphs.slice(0, firstHeading);
    // The introduction must end with the plain section names, without asterisks. The ninth heading
    // is not part of that list.
    expect(intro.slice(-8)).toEqual(DOCS[0].headings.slice(0, 8));
    const nine = paragraphs.indexOf('**九、自启动或关联启动说明**');
    // Only the first five characters are compared, so a new date does not break the test.
    expect(paragraphs.slice(nine - 2, nine).map((p) => p.slice(0, 5))).toEqual(['本政策更新', '本政策生效']);
    expect(paragraphs.slice(-2)).toEqual(['**权利人：青禾网络科技有限公司**', '**开发者：青禾网络科技有限公司**']);
  });

  it('user agreement: numbered clauses and a closing date of application', () => {
    expect(userAgreement).toMatch(/&emsp;&emsp;2\.1 /);
    expect(userAgreement).toMatch(/&emsp;&emsp;&emsp;&emsp;6\.1\.1 /);
    expect(userAgreement.trim().split('\n').pop()).toMatch(/\d{4}年\d{1,2}月\d{1,2}日起生效/);
  });

  it('deletion notice: three introductory paragraphs, the irreversibility warning emphasised', () => {
    const blocks = lex(accountDeletionNotice).filter((t) => t.type === 'paragraph');
    // Skips the first paragraph and takes the next three; fewer than four paragraphs in the notice
    // would fail the length check.
    const intro = blocks.slice(1, 4);
    expect(intro).toHaveLength(3);
    const em: string[] = [];
    walk(intro, (t) => t.type === 'em' && em.push(t.text));
    // The emphasised pieces are joined first, so the warning may stand in any of them.
    expect(em.join('')).toMatch(/不可恢复/);
    expect(intro[2].raw).toMatch(/备份/);
    expect(intro[2].raw).toMatch(/日志/);
  });
});
