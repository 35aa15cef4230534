/*
 * Checks the mail address by parsing it back, so the decoded fields count, not the exact escaping.
 */
import { mailtoAddress } from './shareContent';

describe('mailtoAddress', () => {
  it('carries the subject and the message followed by the link, encoded', () => {
    const address = mailtoAddress({
      url: 'https://tapisol.example/?a=1&b=2',
      title: 'Vos cours de Yoga en ligne',
      subject: "J'ai trouvé une super appli de yoga",
      message: 'Hey ! Regarde ça',
    });
    const parsed = new URL(address);
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.searchParams.get('subject')).toBe("J'ai trouvé une super appli de yoga");
    // The link's own & must be escaped: left bare, it would end the body at "a=1".
    expect(parsed.searchParams.get('body')).toBe('Hey ! Regarde ça\nhttps://tapisol.example/?a=1&b=2');
  });
});
