import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { regular2xTextStyle } from './text_style';
import { log } from '../platform/log';
import { componentOf, errorPrefix, errorText } from '../platform/release_errors';
import { CustomButton } from './custom_button';
import { t } from '../i18n/i18n';

interface Props {
  children: ReactNode;
  /** Starts the page stack afresh; the boundary shows its children again right after. */
  onBackHome: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a drawing error anywhere in the page stack, so that the handheld shows a plain screen
 * with a way back instead of going blank.
 */
export class PageStackErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A release build writes the name and the component only (release_console.ts).
    log(errorPrefix + errorText(error, componentOf(info.componentStack)));
  }

  private readonly backHome = (): void => {
    this.props.onBackHome();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={[regular2xTextStyle(), styles.text]}>{t('common.somethingIsWrong')}</Text>
        <CustomButton label={t('common.backToHome')} onTap={this.backHome} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  text: { marginBottom: 24, textAlign: 'center' },
});
