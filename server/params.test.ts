/*
 * Checks how query strings and form bodies become records, mostly at the edges: the longest input
 * accepted, and the one just past it. The strict readers, parseQuery and parseForm, refuse bad
 * input with BadParams, while boundedQuerystring, which the framework uses, cuts a long query
 * short without failing. The sizes come from limits where it names them; the caps on pairs and on
 * the whole query are written out as numbers.
 */
import { BadParams, boundedQuerystring, limits, parseForm, parseQuery } from './params';

describe('query strings', () => {
  it('reads lists from name[] in the order they arrive, beside single values', () => {
    // The last name arrives as style%5B%5D and decodes to style[], so its value joins the same
    // list.
    expect(parseQuery('limit=15&style[]=yin&motcle=dos%20droit&style[]=hatha&style%5B%5D=vinyasa')).toEqual({
      limit: '15',
      style: ['yin', 'hatha', 'vinyasa'],
      motcle: 'dos droit',
    });
  });

  const many = (count: number) => Array.from({ length: count }, (_, i) => `p${i}=1`).join('&');

  // These sit exactly at the limits; the refusals below take the same shapes one step further.
  it.each([
    ['a name at the length limit', `${'n'.repeat(limits.maxNameLength)}=1`],
    ['a value at the size limit', `motcle=${'x'.repeat(limits.maxValueLength)}`],
    ['as many names as allowed', many(limits.maxParams)],
    ['a list as long as allowed', Array.from({ length: limits.maxListLength }, () => 'tag[]=1').join('&')],
  ])('accepts %s', (_case, query) => {
    expect(() => parseQuery(query)).not.toThrow();
  });

  it('keeps an empty value as the empty text', () => {
    expect(parseQuery('motcle=&limit=15')).toEqual({ motcle: '', limit: '15' });
  });

  // The 257 pairs are spread over 64 names, so t0 gets five values and the others four: it is the
  // total that is tried, not the length of one list. The last row is over 64 KiB by the 7
  // characters of "motcle=".
  it.each([
    ['a repeated single name', 'a=1&a=2'],
    ['a name both single and a list', 'a=1&a[]=2'],
    ['a broken escape', 'motcle=%E9%'],
    ['an escape with one hex digit', 'motcle=%Ez'],
    ['a name over the length limit', `${'n'.repeat(limits.maxNameLength + 1)}=1`],
    ['a name with odd characters', 'a%00b=1'],
    ['a name with a space', 'a%20b=1'],
    ['a value over the size limit', `motcle=${'x'.repeat(limits.maxValueLength + 1)}`],
    ['too many names', many(limits.maxParams + 1)],
    ['an overlong list', Array.from({ length: limits.maxListLength + 1 }, () => 'tag[]=1').join('&')],
    ['257 pairs, lists included', Array.from({ length: 257 }, (_, i) => `t${i % 64}[]=1`).join('&')],
    ['9,000 empty pairs', '&'.repeat(9000)],
    ['a query over 64 KiB', `motcle=${'x'.repeat(64 * 1024)}`],
  ])('refuses %s', (_case, query) => {
    // The class matters: a URIError let through from decoding a broken escape would fail this
    // test.
    expect(() => parseQuery(query)).toThrow(BadParams);
  });

  it('does not let a parameter named __proto__ change the record', () => {
    const params = parseQuery('__proto__=x&limit=1');
    // Without a prototype, __proto__ is a key like any other; on an ordinary object, assigning to
    // it would not store the text.
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(params.__proto__).toBe('x');
  });
});

describe('form bodies', () => {
  it('decodes lg, pw and message twice and every other value once', () => {
    // %2540 becomes %40 and then @ in lg, while a%2520b in other stops after one round at a%20b.
    const body =
      'lg=ana%2540ex.org&pw=a%2520b%2526c%253D&message=Tr%25C3%25A8s%2520bien%252B&other=a%2520b&id=3';
    expect(parseForm(body)).toEqual({
      lg: 'ana@ex.org',
      pw: 'a b&c=',
      message: 'Très bien+',
      other: 'a%20b',
      id: '3',
    });
  });

  it('reads a plus as a space at the outer level only', () => {
    // The outer round gives "a b%2B" and the inner one "a b+": a plus that comes out of the inner
    // escape stays a plus.
    expect(parseForm('message=a+b%252B')).toEqual({ message: 'a b+' });
  });

  // %25E9 is a sound escape outside, but leaves %E9, a lone byte that is not UTF-8. "=" and 64
  // times "&=" make the 65 pairs.
  it.each([
    ['an inner escape that is not UTF-8', 'message=%25E9'],
    ['an inner broken escape', 'pw=%25'],
    ['a repeated name', 'id=1&id=2'],
    ['a name with odd characters', 'a%00b=1'],
    ['a value over the size limit', `message=${'x'.repeat(limits.maxValueLength + 1)}`],
    ['too many names', Array.from({ length: limits.maxParams + 1 }, (_, i) => `p${i}=1`).join('&')],
    ['65 empty pairs', '=' + '&='.repeat(64)],
    ['9,000 empty pairs', 'a&'.repeat(9000)],
  ])('refuses %s', (_case, body) => {
    expect(() => parseForm(body)).toThrow(BadParams);
  });
});

describe("the framework's reading of a query", () => {
  it('reads the first 256 pairs of a longer query and no more', () => {
    // The pairs p0 to p255 are kept and the rest dropped without an error, where parseQuery would
    // throw.
    const query = boundedQuerystring(Array.from({ length: 9000 }, (_, i) => `p${i}=${i}`).join('&'));
    expect(Object.keys(query)).toHaveLength(256);
    expect(query.p255).toBe('255');
  });

  it('reads a short query as it is, without a prototype', () => {
    const query = boundedQuerystring('s=ab%2Bc&profile_id=7&__proto__=x');
    expect(Object.getPrototypeOf(query)).toBeNull();
    // %2B is an escaped plus and stays one; a bare + would have been read as a space.
    expect([query.s, query.profile_id, query.__proto__]).toEqual(['ab+c', '7', 'x']);
  });
});
