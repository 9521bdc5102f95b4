/*
 * Renders the home page's top bar over a real HomeController and checks which of its two layouts a
 * search type selects and what each one shows. drawTopBar sets the controller's fields before the
 * first render and returns the bar with its picture addresses. The click tests then read the
 * search requests left in the shared appNavigator, which is why it is reset before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { resetPrefs } from '@test/prefs';
import { HomeController } from '@features/home/HomeController';
import { HomePageModel } from './HomePageModel';
import { TopBar } from './HomePage';

// Preferences and the navigator outlive a single test, so a search request left by one click would
// otherwise appear in the next test's list.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
});

interface Look {
  searchType: string;
  logo?: string;
  backgroundImage?: string;
  words?: string[];
}

function drawTopBar(look: Look) {
  const home = new HomeController();
  home.searchType = look.searchType;
  home.logo = look.logo ?? '';
  home.topBarBackgroundImage = look.backgroundImage ?? '';
  home.hotKeywords = look.words ?? [];
  // The model wraps the same controller that the bar receives, so both read the fields set above.
  const view = render(<TopBar home={home} model={new HomePageModel(home)} />);
  const bar = screen.getByTestId('home-topbar');
  // A picture without a src becomes an empty text, so the endsWith check can run on each entry.
  const pictures = [...bar.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  return { bar, pictures, view };
}

/**
 * Keeps only the arguments of requests for the search page, so the assertions compare what was
 * passed and not the request objects.
 */
const searches = () => appNavigator.unresolvedRequests.filter((r) => r.route === '/SearchPage').map((r) => r.args);

describe('the top bar by search type', () => {
  // In these rows only "one" gets its own layout; "two", "three" and the empty type all end in the
  // pictured one. The "two" row passes a word and expects none, since that layout shows the search
  // button instead of words.
  it.each<[string, Look, { layout: string; builtInLogo: boolean; hint: boolean; words: string[]; searchButton: boolean }]>([
    ['"one" without a logo or words', { searchType: 'one' }, { layout: 'one', builtInLogo: true, hint: true, words: [], searchButton: false }],
    ['"one" with the design\'s logo and two words', { searchType: 'one', logo: 'https://img.example.cn/logo.png', words: ['防汛', '高考'] }, { layout: 'one', builtInLogo: false, hint: false, words: ['防汛', '高考'], searchButton: false }],
    ['"two" with a background picture', { searchType: 'two', backgroundImage: 'https://img.example.cn/top.png', words: ['防汛'] }, { layout: 'pictured', builtInLogo: false, hint: false, words: [], searchButton: true }],
    ['an unknown type, without a picture', { searchType: 'three' }, { layout: 'pictured', builtInLogo: false, hint: false, words: [], searchButton: true }],
    ['an empty type', { searchType: '' }, { layout: 'pictured', builtInLogo: false, hint: false, words: [], searchButton: true }],
  ])('%s', (_name, look, expected) => {
    const { bar, pictures } = drawTopBar(look);
    expect(bar).toHaveAttribute('data-layout', expected.layout);
    expect(pictures.some((src) => src.endsWith('home_logo_lm.png'))).toBe(expected.builtInLogo);
    expect(within(bar).queryByTestId('hot-word-hint') !== null).toBe(expected.hint);
    // The rolling strip repeats a word to close its loop.
    expect([...new Set(within(bar).queryAllByTestId('hot-word').map((w) => w.textContent))].sort()).toEqual([...expected.words].sort());
    expect(within(bar).queryByTestId('home-search') !== null).toBe(expected.searchButton);
    // Both layouts keep the scan button and the user picture.
    expect(within(bar).getByTestId('home-scan')).toBeInTheDocument();
    expect(within(bar).getByTestId('home-user')).toBeInTheDocument();
  });

  it('the pictured bar is red without a picture and draws the picture over the whole bar when there is one', () => {
    const plain = drawTopBar({ searchType: 'two' });
    expect((plain.bar.querySelector('.lm-home-topbar-back') as HTMLElement).style.background).toBe('rgb(216, 31, 31)');
    // Both renders go into the same document, so the first must go before getByTestId looks for a
    // single bar again.
    plain.view.unmount();
    const pictured = drawTopBar({ searchType: 'two', backgroundImage: 'https://img.example.cn/top.png' });
    expect((pictured.bar.querySelector('.lm-home-topbar-back') as HTMLElement).style.background).toBe('');
  });

  // The second row supplies a hot word, yet the expected search_content is still empty: the button
  // does not pick up a word.
  it.each([
    ['"one": the hint', { searchType: 'one' }, 'hot-word-hint'],
    ['pictured: the search button', { searchType: 'two', words: ['防汛'] }, 'home-search'],
  ])('%s opens the search without a word', (_name, look, testId) => {
    drawTopBar(look);
    fireEvent.click(screen.getByTestId(testId));
    expect(searches()).toEqual([{ search_content: '' }]);
  });
});
