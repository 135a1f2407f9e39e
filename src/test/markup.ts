/** The text without blanks and control characters, as a browser reads an address. */
const withoutBlanks = (text: string) => [...text].filter((c) => c.charCodeAt(0) > 0x20).join('');

const ACTIVE_TAGS = ['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta'];
const ADDRESS_ATTRIBUTES = /^(href|src|xlink:href|action|formaction)$/i;
const SCRIPT_ADDRESS = /^(javascript|vbscript|data):/i;

/** Everything in the rendered element that could run script or restyle the page; empty when it is inert. */
export function dangersIn(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (ACTIVE_TAGS.includes(tag)) found.push(tag);
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name) || attribute.name === 'style') found.push(`${tag}[${attribute.name}]`);
      if (ADDRESS_ATTRIBUTES.test(attribute.name) && SCRIPT_ADDRESS.test(withoutBlanks(attribute.value))) {
        found.push(`${tag}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return found;
}

/** Markup that tries to run script, hide a script address or lay itself over the page. */
export const ATTACKS = [
  '<img src=x onerror=alert(1)>',
  '<IMG SRC=x OnError="alert(1)">',
  '<script>alert(1)</script>',
  '<svg onload=alert(1)>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<a href="javascript:alert(1)">click</a>',
  '<a href="JaVaScRiPt:alert(1)">click</a>',
  '<a href="&#106;avascript:alert(1)">click</a>',
  '<a href="&#x6A;&#x61;vascript&colon;alert(1)">click</a>',
  '<a href="jav&#x09;ascript:alert(1)">click</a>',
  '<a href=" javascript:alert(1)">click</a>',
  '<a href="vbscript:msgbox(1)">click</a>',
  '<a href="data:text/html,<script>alert(1)</script>">click</a>',
  '<iframe src="https://example.com"></iframe>',
  '<div style="position:fixed;inset:0">cover</div>',
  '<style>body{display:none}</style>',
  '<form action="https://example.com"><input name=password></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  'www.example.com/"onmouseover="alert(1)',
  '<p title="</p><img src=x onerror=alert(1)>">x</p>',
];
