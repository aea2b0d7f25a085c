import type { Slip } from './slip';
import './slip-sheet.css';

function element(className: string, content: string, ltr = false): HTMLElement {
  const node = document.createElement(className === '' ? 'span' : 'div');
  node.className = className;
  node.textContent = content;
  if (ltr) node.dir = 'ltr';
  return node;
}

/** The slip as a 58 mm roll prints it through the print dialog, hidden from the screen. */
export function slipSheet(slip: Slip): HTMLElement {
  const sheet = document.createElement('section');
  sheet.className = 'thermal-receipt';
  sheet.dir = slip.dir;
  sheet.setAttribute('aria-hidden', 'true');
  for (const line of slip.lines) {
    if (line.kind === 'heading') sheet.append(element(`thermal-heading thermal-${line.style}`, line.text));
    else if (line.kind === 'section') sheet.append(element('thermal-section', line.text));
    else {
      const row = element('thermal-line', '');
      row.append(element('', line.start, line.ltrStart), element('', line.end, line.ltrEnd));
      sheet.append(row);
    }
  }
  return sheet;
}

/** Prints the slip in the browser's print dialog, in place of any slip printed before. */
export function printInDialog(slip: Slip): void {
  const sheet = slipSheet(slip);
  document.querySelector('.thermal-receipt')?.remove();
  document.body.append(sheet);
  window.addEventListener('afterprint', () => sheet.remove(), { once: true });
  // after the channel's call returns, so the page is not held while the dialog is open
  setTimeout(() => window.print(), 0);
}
