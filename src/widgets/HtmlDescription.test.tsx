/*
 * Renders HTML fragments through HtmlDescription and inspects the resulting native tree. One test
 * covers ordinary formatting; the others press links and feed in scripts and event attributes,
 * expecting no effect. Each hostile sample would set `globalThis.ran`, so an undefined `ran`
 * afterwards shows that none of them was run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { HtmlDescription } from './HtmlDescription';

// React Native 0.88 asks Image.getSize for a promise; the preset's mock still expects callbacks.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((() => Promise.resolve({ width: 10, height: 10 })) as never);
  // Stubbed so that a press cannot open anything and a call would be recorded.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

// Every value the rendered tree hands to its native views, as text.
function allProps(): string {
  // JSON.stringify leaves out properties that hold functions. Writing them as text keeps their
  // names in the result, so a handler called onclick would still be found.
  return JSON.stringify(screen.toJSON(), (_, value: unknown) => (typeof value === 'function' ? `[function]` : value));
}

it('renders paragraphs, lists and bold text as formatted text, not as markup', async () => {
  await render(
    <HtmlDescription html="<p>A thorough wash.</p><p><b>What is included</b></p><ul><li>Coil</li><li>Filters</li></ul>" />,
  );
  expect(screen.getByText('A thorough wash.')).toBeOnTheScreen();
  expect(screen.getByText('What is included')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText('Coil')).toBeOnTheScreen();
  expect(screen.getByText('Filters')).toBeOnTheScreen();
  expect(screen.queryByText(/<\/?(p|b|ul|li)>/)).toBeNull();
});

// Links are inert whatever their address, so an ordinary one is tried beside the javascript: one.
it.each([
  { title: 'an ordinary link', href: 'https://example.com/offer' },
  { title: 'a javascript: link', href: 'javascript:globalThis.ran=true' },
])('does nothing when $title is pressed', async ({ href }) => {
  await render(<HtmlDescription html={`<p>See <a href="${href}">our offer</a></p>`} />);
  await act(async () => fireEvent.press(screen.getByText('our offer')));
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});

it('runs nothing from a script, an onerror attribute or a javascript: link, and never passes markup on', async () => {
  await render(
    <HtmlDescription
      html={
        '<p>Safe text</p><script>globalThis.ran = true</script>' +
        '<img src="missing.png" onerror="globalThis.ran = true">' +
        '<a href="javascript:globalThis.ran=true" onclick="globalThis.ran=true">press</a>'
      }
    />,
  );
  expect(screen.getByText('Safe text')).toBeOnTheScreen();
  // A script's source must not be drawn as plain text either.
  expect(screen.queryByText(/globalThis/)).toBeNull();
  const props = allProps();
  // Looks through the props as well as the visible text, since markup handed to a native view
  // would not show up in a text query.
  expect(props).not.toMatch(/onerror|onclick|javascript:|dangerouslySetInnerHTML|globalThis/i);
  await act(async () => fireEvent.press(screen.getByText('press')));
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});
