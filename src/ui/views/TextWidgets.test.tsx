/*
 * Renders the widgets in jsdom and checks the inline styles they end up with, so colours are
 * compared in the browser's own text form and not as the numbers passed in. Corner rounding is
 * tested through the pure function the box widget calls, while the self-sizing text is tested only
 * in the state it keeps while its box has no width.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AutoSizeText, ContainerWidget, TextWidget, TitleText } from './TextWidgets';
import { cornerRadii } from './textWidgets';

describe('TextWidget', () => {
  it('shows an empty text without a text', () => {
    const { container } = render(<TextWidget />);
    expect(container.querySelector('span')!.textContent).toBe('');
  });

  it('applies only the settings it is given', () => {
    // The bytes 0x30 are 48 in decimal, so the opaque colour 0xff303030 reads back as rgb(48, 48,
    // 48); 'bold' is mapped to 700 before it reaches the style.
    render(<TextWidget text="hi" color={0xff303030} fontSize={18} fontWeight="bold" maxLines={1} overflow="ellipsis" />);
    const el = screen.getByText('hi');
    expect(el.style.color).toBe('rgb(48, 48, 48)');
    expect(el.style.fontSize).toBe('18px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.textOverflow).toBe('ellipsis');
    // Joins the first render in the same document, so its text must differ for getByText to find a
    // single element. A colour left undefined sets no inline value, which lets the surrounding
    // style apply.
    render(<TextWidget text="plain" />);
    expect(screen.getByText('plain').style.color).toBe('');
  });
});

describe('TitleText', () => {
  it('is dark grey, bold, centred and at most two lines', () => {
    render(<TitleText text="Which one?" fontSize={20} overflow="ellipsis" />);
    const el = screen.getByText('Which one?');
    expect(el.style.color).toBe('rgb(48, 48, 48)');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.textAlign).toBe('center');
    expect(el.style.webkitLineClamp).toBe('2');
  });
});

describe('ContainerWidget corner radii', () => {
  // isRadiusOnly picks the source: with it the per-corner values count and missing ones become 0;
  // without it radius goes to all four corners, so topLeft 20 beside radius 8 still gives 8.
  it.each([
    [{ isRadiusOnly: true, topLeft: 10 }, { topLeft: 10, topRight: 0, bottomRight: 0, bottomLeft: 0 }],
    [{ radius: 8, topLeft: 20 }, { topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8 }],
    [{ isRadiusOnly: false, radius: 4, bottomRight: 9 }, { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 }],
    [{}, { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }],
  ])('%j', (args, radii) => {
    expect(cornerRadii(args)).toEqual(radii);
  });

  it('draws its picture stretched when no fit is given, under its content', () => {
    const { container } = render(
      <ContainerWidget image="assets/images/base/dialog_bg.png" width={100} height={40} color={0xffffffff} isRadiusOnly topLeft={10}>
        <span>content</span>
      </ContainerWidget>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('10px 0px 0px 0px');
    expect(box.style.width).toBe('100px');
    const img = box.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'assets/images/base/dialog_bg.png');
    expect(img.style.objectFit).toBe('fill');
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('AutoSizeText', () => {
  it('draws at its base size until it has a space to fit (nothing is laid out in jsdom)', () => {
    render(<AutoSizeText text="绘本分类" style={{ fontSize: 18, color: 'white' }} />);
    const box = screen.getByTestId('auto-size-text');
    // clientWidth is 0 here, so the fitting step returns early with the base size and never
    // measures.
    expect(box.dataset.fontSize).toBe('18');
    expect(screen.getByText('绘本分类').style.fontFamily).toContain('AlimamaFangYuanTiVF');
    expect(screen.getByText('绘本分类').style.color).toBe('white');
  });
});
