/*
 * Checks htmlToText by table: paragraphs and `<br>` become line breaks, scripts, styles and
 * comments vanish, invalid character numbers yield nothing, and an unknown named entity stays as
 * written.
 */
import { htmlToText } from '../htmlText';

describe('htmlToText', () => {
  it.each([
    ['<p>One</p><p>Two &amp; three</p>', 'One\nTwo & three'],
    ['Line<br>break', 'Line\nbreak'],
    ['<b>bold</b> and <i>italic</i>', 'bold and italic'],
    ['<script>var x = "<p>no</p>";</script>Yes', 'Yes'],
    ['<style>p { color: red }</style><!-- note -->Text', 'Text'],
    ['&#2965;&#x0BBE; &quot;q&quot; &nbsp;&unknown;', 'கா "q" &unknown;'],
    ['&#0; &#xD800; &#99999999;', ''],
    ['Cut <a href="x', 'Cut'],
    ['<p>شہر میں بارش!</p>', 'شہر میں بارش!'],
  ])('%j → %j', (html, text) => expect(htmlToText(html)).toBe(text));
});
