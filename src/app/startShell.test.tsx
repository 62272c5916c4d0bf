// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogQueue } from '../kit/dialogs';
import { SceneRouter } from '../shell/router';
import { flush } from '../testkit/fakeHttp';
import { createTestServices } from '../testkit/testServices';
import { App } from './App';

afterEach(cleanup);

/** The page's own sign-in picture, shown before the entry has run. */
function shell(): Element {
  const page = new DOMParser().parseFromString(
    fs.readFileSync(path.resolve('index.html'), 'utf8'),
    'text/html',
  );
  const root = page.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  return root;
}

/**
 * What an element looks like: its visible elements' tags, classes, texts and pictures, in order.
 * Names for the app's own use (data-scene, aria-hidden) and hidden parts show nothing.
 */
function looks(element: Element): string[] {
  const lines: string[] = [];
  const walk = (node: Element, depth: number) => {
    for (const child of node.children) {
      if (child.hasAttribute('hidden')) continue;
      const picture = child.getAttribute('src');
      lines.push(
        `${'  '.repeat(depth)}${child.tagName.toLowerCase()}.${child.className}` +
          (picture ? ` src=${picture} alt=${child.getAttribute('alt')}` : '') +
          (child.children.length === 0 && child.textContent?.trim() ? ` "${child.textContent.trim()}"` : ''),
      );
      walk(child, depth + 1);
    }
  };
  walk(element, 0);
  return lines;
}

describe('the sign-in picture in the page before the app has run', () => {
  it('looks as the app first draws the sign-in scene, so taking it over changes nothing in view', async () => {
    const services = createTestServices();
    // A stored profile being checked: the logo stays alone while the directory is asked.
    services.platform.http.hold('getDetails.php');
    const { container } = render(
      <App services={services} router={new SceneRouter()} dialogs={new DialogQueue()} />,
    );
    await act(flush);
    const drawn = looks(container);
    expect(drawn).toContainEqual(
      expect.stringContaining('img.sign-in-logo src=/src/images/vantrel.png alt=Vantrel'),
    );
    expect(looks(shell())).toEqual(drawn);
  });
});
