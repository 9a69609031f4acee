import { StyleSheet, Text, View } from 'react-native';

import type { TextController } from '../blocs/text_controller';
import { lightFill, regularTextStyle, smallTextStyle } from './text_style';
import { NoBorderTextField } from './no_border_text_field';

export interface TitleAndTextfieldProps {
  title: string;
  hintText: string;
  controller: TextController;
}

export function TitleAndTextfield({ title, hintText, controller }: TitleAndTextfieldProps) {
  return (
    <View>
      <Text style={[regularTextStyle(), styles.title]}>{title}</Text>
      <View style={styles.box}>
        <NoBorderTextField
          controller={controller}
          hintText={hintText}
          maxLines={1}
          hintStyle={smallTextStyle()}
          accessibilityLabel={title}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { lineHeight: 21 },
  box: { marginTop: 8, backgroundColor: lightFill, borderRadius: 12, paddingHorizontal: 16 },
});
