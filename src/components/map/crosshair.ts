// The crosshair picture: a ring with four ticks and a filled centre dot.
const svgNs = 'http://www.w3.org/2000/svg';

function svgElement(name: string, attributes: Record<string, string>): SVGElement {
  const element = document.createElementNS(svgNs, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}

/** A new crosshair drawing of `size` pixels, in the current text colour. */
export function createCrosshair(size: number): SVGElement {
  const svg = svgElement('svg', {
    width: String(size),
    height: String(size),
    viewBox: '0 0 24 24',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  const stroke = { stroke: 'currentColor', 'stroke-width': '2', fill: 'none', 'stroke-linecap': 'round' };
  svg.append(
    svgElement('circle', { cx: '12', cy: '12', r: '7', ...stroke }),
    svgElement('path', { d: 'M12 1v4M12 19v4M1 12h4M19 12h4', ...stroke }),
    svgElement('circle', { cx: '12', cy: '12', r: '3', fill: 'currentColor' }),
  );
  return svg;
}
