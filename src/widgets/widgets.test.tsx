/*
 * Exercises the shared app bar, buttons and text fields the way a user meets them: found by
 * accessible name, pressed and typed into. The app bar cases run inside a navigator, because what
 * the back arrow does shows only in the page stack and in the result of the push. Most field cases
 * check both the controller's text and the field's value, since typed text goes to the controller
 * and comes back from it, and either direction could break alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TextController } from '../blocs/text_controller';
import { installTestPlatform } from '../platform/testing';
import { usePage } from '../navigation/navigation';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { BorderTextfield } from './border_textfield';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { NoBorderTextField, digitsOnly } from './no_border_text_field';
import { TitleAndTextfield } from './title_and_textfield';

beforeEach(() => {
  installTestPlatform();
});

describe('CustomAppBar', () => {
  // Collects what each push resolves with once its page closes; openWith empties it, so entries do
  // not carry over between tests.
  let results: unknown[] = [];
  function Opener() {
    const page = usePage();
    return (
      <CustomButton
        label="Open"
        onTap={() => void page.push({ name: 'Profile' }).then((r) => results.push(r))}
      />
    );
  }

  // Puts the bar on a Profile page opened from Main, so that there is a page below to go back to
  // and a pending push whose result can be observed.
  async function openWith(bar: React.ReactElement) {
    results = [];
    const app = renderNavigator([{ name: 'Main' }], { Main: Opener, Profile: () => bar });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    return app;
  }

  it('without title or onBack shows only the arrow and pops the page without a result', async () => {
    const app = await openWith(<CustomAppBar />);
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.names()).toEqual(['Main']);
    // One entry holding undefined means that the push was resolved, and without a result; had the
    // page not reported back, the list would still be empty.
    expect(results).toEqual([undefined]);
  });

  it('runs onBack instead of popping', async () => {
    const onBack = jest.fn();
    const app = await openWith(
      <CustomAppBar title="Profile" onBack={onBack} actions={<Text>v0.0.6</Text>} />,
    );
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('v0.0.6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Profile is still on the stack: a given onBack replaces the pop, so leaving the page is up to
    // that handler.
    expect(app.names()).toEqual(['Main', 'Profile']);
  });
});

describe('CustomButton', () => {
  it('runs its action on every tap', () => {
    const onTap = jest.fn();
    render(<CustomButton label="Next" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Two quick taps count twice: the button does not hold back repeats, so an action that must
    // run once has to guard itself.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('NoBorderTextField', () => {
  // The filter removes everything but Latin digits, the decimal point included, so '12a3.4 5'
  // becomes '12345'. The Arabic-Indic digit in the last case is dropped, not converted.
  it.each([
    ['12a3.4 5', '12345'],
    ['abc', ''],
    ['٣7', '7'],
  ])('with the digits filter keeps %p as %p', (typed, kept) => {
    const controller = new TextController();
    render(
      <NoBorderTextField
        controller={controller}
        hintText="Litre"
        maxLines={1}
        keyboardType="number-pad"
        inputFormatters={[digitsOnly]}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Litre'), typed);
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText('Litre').props.value).toBe(kept);
  });

  // More than one line makes the field multi-line, and a keyboard left undefined falls back to
  // 'default'.
  it.each([
    [4, undefined, true, 'default'],
    [1, undefined, false, 'default'],
    [1, 'decimal-pad' as const, false, 'decimal-pad'],
  ])(
    'with %p lines and keyboard %p is multi-line %p with keyboard %p',
    (lines, kind, multi, kb) => {
      render(
        <NoBorderTextField
          controller={new TextController()}
          hintText="Please enter API link"
          maxLines={lines}
          keyboardType={kind}
        />,
      );
      const field = screen.getByLabelText('Please enter API link');
      // Boolean() lets a single-line field either leave the prop out or set it to false.
      expect(Boolean(field.props.multiline)).toBe(multi);
      expect(field.props.keyboardType).toBe(kb);
    },
  );

  it('shows text set by the screen model', () => {
    const controller = new TextController('a');
    render(<NoBorderTextField controller={controller} hintText="Note" maxLines={1} />);
    // The change comes from outside any event of the field, so act is needed to have the redraw
    // finished before the value is read.
    act(() => {
      controller.text = 'changed';
    });
    expect(screen.getByLabelText('Note').props.value).toBe('changed');
  });
});

describe('CustomTextField', () => {
  it('keeps the text when obscuring is switched off', () => {
    const controller = new TextController();
    // Both renders share one controller and the same component, so switching the flag updates the
    // mounted field instead of building a new one.
    const field = (obscure: boolean) => (
      <CustomTextField
        controller={controller}
        hintText="Enter New Password"
        obscureText={obscure}
        suffix={<Text>eye</Text>}
      />
    );
    render(field(true));
    // The space inside the password has to survive, both in the field and in the controller.
    fireEvent.changeText(screen.getByLabelText('Enter New Password'), 'se cret');
    expect(screen.getByLabelText('Enter New Password').props.secureTextEntry).toBe(true);
    screen.rerender(field(false));
    const shown = screen.getByLabelText('Enter New Password');
    expect(shown.props.secureTextEntry).toBe(false);
    expect(shown.props.value).toBe('se cret');
    expect(controller.text).toBe('se cret');
    expect(screen.getByText('eye')).toBeTruthy();
  });
});

describe('BorderTextfield and TitleAndTextfield', () => {
  // With readOnly the typed 'P2' must reach neither the controller nor the display; both keep
  // 'P1'.
  it.each([
    [false, 'P2'],
    [true, 'P1'],
  ])('with readOnly %p typing leaves %p', (readOnly, kept) => {
    const controller = new TextController('P1');
    render(<BorderTextfield controller={controller} hintText="Pump" readOnly={readOnly} />);
    fireEvent.changeText(screen.getByLabelText('Pump'), 'P2');
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText('Pump').props.value).toBe(kept);
  });

  it('labels the field with its caption and edits the controller', () => {
    const controller = new TextController();
    render(
      <TitleAndTextfield title="Pump Name" hintText="Enter pump name" controller={controller} />,
    );
    expect(screen.getByText('Pump Name')).toBeTruthy();
    // The field is found by its title, not by its hint, which stays as the placeholder. The
    // trailing space is kept: nothing is trimmed while typing.
    fireEvent.changeText(screen.getByLabelText('Pump Name'), 'Pump 1 ');
    expect(controller.text).toBe('Pump 1 ');
    expect(screen.getByPlaceholderText('Enter pump name')).toBeTruthy();
  });
});

describe('text fields in the web build', () => {
  // Chrome draws its focus ring for outline-style auto even at width 0.
  it.each([
    [
      'BorderTextfield',
      () => <BorderTextfield controller={new TextController()} hintText="F" readOnly={false} />,
    ],
    [
      'CustomTextField',
      () => (
        <CustomTextField
          controller={new TextController()}
          hintText="F"
          obscureText={false}
          suffix={null}
        />
      ),
    ],
    [
      'NoBorderTextField',
      () => <NoBorderTextField controller={new TextController()} hintText="F" maxLines={4} />,
    ],
  ])('%s draws no focus ring', (_name, field) => {
    render(field());
    const style = StyleSheet.flatten(screen.getByLabelText('F').props.style);
    // Both properties are required, since a zero width alone does not remove the ring; other
    // styles of the field are ignored by this match.
    expect(style).toMatchObject({ outlineWidth: 0, outlineStyle: 'solid' });
  });
});
