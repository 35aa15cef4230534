// Control characters from users: dropped as they arrive (a comment keeps its
// line breaks), and written out visibly by the operator command.
import { runCommand } from './admin';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';
import { printable, withoutControls } from './text';

/**
 * Runs a real server, posts names and comments that hold control characters, then reads the stored
 * rows straight from the database to see what was kept. The operator command is tested the other
 * way round: a row is inserted by SQL with its controls intact, and the printed lines must show
 * them as escapes. The text helpers are also called directly. One server and one database serve
 * all the cases, so rows pile up and each check has to pick out its own.
 */
let server: TestServer;
let api: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  api = createTestClient(server);
});
afterAll(() => server.close());

const ESC = '\u001b';
const CSI = '\u009b';

describe('on input', () => {
  beforeEach(() => api.useSession(undefined));
  const signIn = () => api.signIn(demoCatalogue.account.email, demoCatalogue.account.password);

  // Only the control character goes, not the sequence it introduces: ESC, then ]0;pwned, then
  // U+0007 is stored as ]0;pwned after the name.
  it.each([
    ['a carriage return', 'Léa\rMallory', 'LéaMallory'],
    ['a terminal title sequence', `Léa${ESC}]0;pwned\u0007`, 'Léa]0;pwned'],
    ['a C1 control sequence introducer', `Léa${CSI}2J`, 'Léa2J'],
    ['DEL and NUL', 'Lé\u007fa\u0000', 'Léa'],
    ['a line break', 'Léa\nMallory', 'LéaMallory'],
    ['a right-to-left override', 'Léa\u202egnp.exe', 'Léagnp.exe'],
    ['embeddings and isolates', '\u202aLéa\u202b\u202c\u202d\u2066\u2067\u2068\u2069', 'Léa'],
  ])('a name with %s is stored without it', async (_case, firstname, stored) => {
    // A fresh address per case keeps the registrations from colliding and lets the query below
    // find this case's row.
    const email = `ctl${Math.random().toString(36).slice(2)}@example.org`;
    const { body } = await api.post<{ registration: { session?: object } }>('registration', {
      firstname,
      lastname: `Moreau${ESC}[2J`,
      email,
      email2: email,
      pwd: 'Lotus#2026',
      cgv: 1,
      newsletter: 0,
    });
    expect(body.registration.session).toBeDefined();
    expect(await server.db.get('SELECT firstname, lastname FROM users WHERE email = ?', [email])).toEqual({
      firstname: stored,
      lastname: 'Moreau[2J',
    });
  });

  it.each([
    [
      'keeps line breaks, a CR LF as one',
      'Bonjour\r\nMerci\nà bientôt',
      '<p>Bonjour<br>Merci<br>à bientôt</p>',
    ],
    ['drops a lone carriage return', 'Tout va bien\rTout va mal', '<p>Tout va bienTout va mal</p>'],
    ['drops escapes and C1 controls', `Super${ESC}[31m séance${CSI}K\u0085`, '<p>Super[31m séanceK</p>'],
    ['keeps tabs out', 'a\tb', '<p>ab</p>'],
    ['drops bidirectional controls', 'Bravo\u202e !\u2066x\u2069', '<p>Bravo !x</p>'],
  ])('a comment %s', async (_case, message, stored) => {
    await signIn();
    expect((await api.post('addcomment', { videoid: 101, parentid: 0, message })).body).toEqual({
      addcomment: 1,
    });
    // The highest id is the comment just posted, since the cases run one after another on the same
    // table.
    const row = (await server.db.get<{ text: string }>(
      'SELECT text FROM comments ORDER BY id DESC LIMIT 1',
    ))!;
    expect(row.text).toBe(stored);
  });

  // ESC, CR and NUL all drop out and leave an empty message, answered with 0 where the cases above
  // get 1.
  it('a comment of nothing but controls is not taken', async () => {
    await signIn();
    expect(
      (await api.post('addcomment', { videoid: 101, parentid: 0, message: `${ESC}\r\u0000` })).body,
    ).toEqual({
      addcomment: 0,
    });
  });
});

describe('in the operator command', () => {
  it('writes out every unprintable character of what users wrote', async () => {
    // Inserted by SQL because a comment sent through the API would lose these characters before
    // the command could show them.
    await server.db.run(
      `INSERT INTO comments (video_id, parent_id, name, author, image, created_at, text, published)
      VALUES (101, 0, ?, 0, '', '2026-03-01T10:00:00Z', ?, 0)`,
      [`Eve${ESC}]0;title\u0007`, `<p>ok\rfaked line\u202e</p>`],
    );
    const lines: string[] = [];
    await runCommand(server.stores, ['comments'], (line) => lines.push(line));
    const output = lines.join('\n');
    // The ranges skip U+000A, which the join above puts between the printed lines.
    expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(output).toContain('Eve\\u{1b}]0;title\\u{7}');
    expect(output).toContain('<p>ok\\u{d}faked line\\u{202e}</p>');
  });

  it.each([
    ['plain text', 'Séance du matin 🧘‍♀️', 'Séance du matin 🧘‍♀️'],
    ['a flag of a region', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a line separator', 'a\u2028b', 'a\\u{2028}b'],
    ['a zero-width space', 'a\u200bb', 'a\\u{200b}b'],
  ])('leaves %s readable', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

// Without options both CR and LF go; with lines, CR LF becomes one LF and the lone CR before c is
// dropped.
it.each([
  ['a name', 'a\r\nb', {}, 'ab'],
  ['a comment', 'a\r\nb\rc', { lines: true }, 'a\nbc'],
])('withoutControls: %s', (_case, text, options, expected) => {
  expect(withoutControls(text, options)).toBe(expected);
});
