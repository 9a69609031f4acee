import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiLinkBloc } from '../blocs/api_link_bloc';
import { useBloc } from '../blocs/use_bloc';
import { lightFill, regular2xTextStyle, regularTextStyle } from '../const/text_style';
import { usePage } from '../services/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { NoBorderTextField } from '../widgets/no_border_text_field';

/** Registers the link and key of the station's POS software with the back-end. */
export function ApiLinkPage() {
  const page = usePage();
  const bloc = useBloc(() => new ApiLinkBloc());
  return (
    <View style={styles.page}>
      <CustomAppBar title="Api Link" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>API Link</Text>
        <View style={styles.box}>
          <NoBorderTextField
            controller={bloc.urlController}
            hintText="Please enter API link"
            maxLines={4}
          />
        </View>
        <Text style={styles.caption}>API Key</Text>
        <View style={styles.box}>
          {/* The key is a credential: masked while typed, like a password. */}
          <NoBorderTextField
            controller={bloc.apiKeyController}
            hintText="Please enter API Key"
            maxLines={1}
            obscureText
          />
        </View>
        <Text style={styles.note}>
          NOTE: This action requires you to re-authenticate. Please Log In Again after action is
          completed successfully.
        </Text>
        {/* The column stretches its boxes; the button stays as wide as its label, at the left. */}
        <View style={styles.buttonRow}>
          <CustomButton label="Confirm" onTap={() => void bloc.onTapConfirm(page)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'stretch', padding: 16 },
  caption: { ...regular2xTextStyle({ fontWeight: '600' }), marginBottom: 8 },
  box: {
    backgroundColor: lightFill,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    marginBottom: 16,
  },
  note: { ...regularTextStyle(), color: '#E53935', marginBottom: 24 },
  buttonRow: { alignItems: 'flex-start' },
});
