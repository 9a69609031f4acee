/*
 * Tests how a single smart card is drawn and how the list page moves between its empty, failed,
 * loaded and searched states. The item tests render the component directly; the page tests mount
 * it in a navigator with a recording model, whose answers decide what gets loaded and whose call
 * log shows what was sent. Each test starts on a newly installed test platform. The confirmation
 * dialog is observed through the navigator's route names, which grow by one while it is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingModel } from '../model/recording_model';
import { accentColor } from '../widgets/text_style';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { pendingColor, SmartCardItem, SmartCardListPage } from './smart_card_list_page';

/**
 * Shows its date because approval_status is not '0', and offers the hand-over because
 * card_issue_status is 1n. The vehicle id 507n differs from the card id 7n, so a hand-over sent
 * with the wrong one would be noticed.
 */
const ready: SmartCardVo = {
  id: 7n,
  approval_status: '1',
  card_issue_status: 1n,
  card_available_date: '2024-03-08',
  enduser: { name: 'Ma Su Su', phone: '09-707-555-0107', address: 'No. 5, Kamayut' },
  vehicleable: { id: 507n, vehicle_license_number: 'AA-2222', vehicle_model: 'Toyota Belta' },
};

/**
 * The style is flattened because a text may carry an array of styles. getByText throws unless
 * exactly one element matches, so a colour check also proves that the text is shown once.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('SmartCardItem', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('shows the licence number in accent, the owner, the vehicle and the available date', () => {
    render(<SmartCardItem smartCard={ready} onTapGiveToOwner={() => undefined} />);
    expect(colourOf('AA-2222')).toBe(accentColor);
    expect(StyleSheet.flatten(screen.getByText('AA-2222').props.style).fontWeight).toBe('600');
    expect(colourOf('2024-03-08')).toBe('#000000');
    for (const text of ['Ma Su Su', '09-707-555-0107', 'No. 5, Kamayut', 'Toyota Belta']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Pending')).toBeNull();
  });

  // Just the exact text '0' means pending. Another value and a missing status both fall through to
  // the date in black, and the fourth column gives the status put on the card.
  it.each([
    ['"0"', 'Pending', '2024-03-08', '0', pendingColor],
    ['"2"', '2024-03-08', 'Pending', '2', '#000000'],
    ['absent', '2024-03-08', 'Pending', undefined, '#000000'],
  ])('with approval_status %s shows %j and not %j', (_case, shown, hidden, approval, colour) => {
    render(
      <SmartCardItem
        smartCard={{ ...ready, approval_status: approval }}
        onTapGiveToOwner={() => undefined}
      />,
    );
    expect(colourOf(shown)).toBe(colour);
    expect(screen.queryByText(hidden)).toBeNull();
  });

  // The button needs an exact match with 1n: 0n, 2n and a missing status all leave it out.
  it.each([
    [1n, true],
    [0n, false],
    [2n, false],
    [undefined, false],
  ])('with card_issue_status %s offers "Give To Owner": %s', (status, offered) => {
    const onTap = jest.fn();
    render(
      <SmartCardItem
        smartCard={{ ...ready, card_issue_status: status }}
        onTapGiveToOwner={onTap}
      />,
    );
    const button = screen.queryByRole('button', { name: 'Give To Owner' });
    expect(button !== null).toBe(offered);
    // The press is tried in the offered row alone; the other rows are finished with the check
    // above.
    if (button) {
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it('shows empty texts for a card without owner or vehicle', () => {
    const view = render(<SmartCardItem smartCard={{}} onTapGiveToOwner={() => undefined} />);
    // A missing field printed without a fallback would put the word "undefined" in the tree, so
    // the whole rendered output is searched rather than single texts.
    expect(JSON.stringify(view.toJSON())).not.toContain('undefined');
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SmartCardListPage', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  // Places the page above Main, so the route list starts with two names. The caller keeps the
  // fake, and can change its answers or read its calls after rendering.
  function renderPage(fake: ReturnType<typeof recordingModel>) {
    return renderNavigator(
      [{ name: 'Main' }, { name: 'SmartCardList' }],
      { SmartCardList: SmartCardListPage },
      { model: fake.model },
    );
  }

  it('shows "Empty Data" and no search row after an empty page', async () => {
    renderPage(recordingModel({ getSmardCardListByStation: async () => ({ data: [] }) }));
    expect(await screen.findByText('Empty Data')).toBeTruthy();
    expect(screen.getByText('Smart cards to be issued by gas station')).toBeTruthy();
    // The search row belongs to the view with cards, so an empty list hides it while the title
    // stays.
    expect(screen.queryByLabelText('Licence number to search')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('says the list could not be loaded, not that it is empty, and retries', async () => {
    // An answer of undefined is a failed load, unlike an empty data array, which is a successful
    // one.
    const fake = recordingModel({ getSmardCardListByStation: async () => undefined });
    renderPage(fake);
    expect(await screen.findByText('Could not load the card list')).toBeTruthy();
    expect(screen.queryByText('Empty Data')).toBeNull();
    // The answer is replaced before the press, so the second load succeeds and the page has to
    // leave its failure view.
    fake.answers.getSmardCardListByStation = async () => ({ data: [ready] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('AA-2222')).toBeTruthy();
  });

  it('searches when Enter is pressed in the search field', async () => {
    const fake = recordingModel({
      // At least one card is needed here, as the search field is not drawn above an empty list.
      getSmardCardListByStation: async () => ({ data: [ready] }),
      postSearchSmartCard: async () => ready,
    });
    renderPage(fake);
    const field = await screen.findByLabelText('Licence number to search');
    fireEvent.changeText(field, 'AA-2222');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Search Result')).toBeTruthy();
    expect(fake.callsOf('postSearchSmartCard')).toEqual([['AA-2222']]);
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
  });

  it('searches, shows the result block, hands over after "Confirm" and clears', async () => {
    // Its issue status 2n gives it no hand-over button. The button found after the search can
    // therefore belong only to the result, and getByRole still meets a single match.
    const other: SmartCardVo = {
      ...ready,
      id: 8n,
      card_issue_status: 2n,
      vehicleable: { id: 508n, vehicle_license_number: 'GG-6789' },
    };
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [other] }),
      postSearchSmartCard: async () => ready,
    });
    const view = renderPage(fake);
    expect(await screen.findByText('GG-6789')).toBeTruthy();
    expect(screen.queryByText('Search Result')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The field is still empty at this point, so pressing Search sends nothing to the model.
    expect(fake.callsOf('postSearchSmartCard')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Licence number to search'), 'AA-2222');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(await screen.findByText('Search Result')).toBeTruthy();
    // The result appears inside the page; no route is pushed for it.
    expect(view.names()).toEqual(['Main', 'SmartCardList']);

    fireEvent.press(screen.getByRole('button', { name: 'Give To Owner' }));
    await settle();
    expect(view.names()).toEqual(['Main', 'SmartCardList', 'SmartCardIssueConfirmDialog']);
    for (const line of [
      'Owner Name : Ma Su Su',
      'Phone Number : 09-707-555-0107',
      "Owner's Address: No. 5, Kamayut",
      'Car Model: Toyota Belta',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // The hand-over is sent with the vehicle's id, 507n, and not with the card's id, 7n.
    expect(fake.callsOf('postGiveSmartCardToOwner')).toEqual([[507n]]);
    expect(view.names()).toEqual(['Main', 'SmartCardList']);
    // No reload: the result still offers the hand-over.
    expect(screen.getByRole('button', { name: 'Give To Owner' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear Result' }));
    await settle();
    expect(screen.queryByText('Search Result')).toBeNull();
    // Clearing removes the result block and empties the search field as well.
    expect(screen.getByLabelText('Licence number to search').props.value).toBe('');
  });

  // Each row supplies its own way of leaving the dialog, and both must end in the same state: the
  // dialog route gone and no hand-over sent.
  it.each([
    [
      'a tap outside',
      (view: ReturnType<typeof renderNavigator>) =>
        fireEvent.press(view.getByRole('button', { name: 'Close' })),
    ],
    ['the back button', (view: ReturnType<typeof renderNavigator>) => void view.pressBack()],
  ])('closes the confirmation on %s without a hand-over', async (_case, close) => {
    const fake = recordingModel({ getSmardCardListByStation: async () => ({ data: [ready] }) });
    const view = renderPage(fake);
    fireEvent.press(await screen.findByRole('button', { name: 'Give To Owner' }));
    await settle();
    expect(view.names()).toEqual(['Main', 'SmartCardList', 'SmartCardIssueConfirmDialog']);
    close(view);
    await settle();
    expect(view.names()).toEqual(['Main', 'SmartCardList']);
    expect(fake.callsOf('postGiveSmartCardToOwner')).toEqual([]);
  });
});
