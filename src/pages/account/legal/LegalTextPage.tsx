import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Markdown from 'react-native-marked';
import { color } from '../../../common/StringExtension';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { NavBar } from '../../../widgets/NavBar';

/**
 * A single line break inside a paragraph is no break: it and the blanks around it become one
 * blank. Indents come only from em spaces, written as "&emsp;".
 */
export function prepareLegalText(markdown: string): string {
  return markdown
    .replace(/&emsp;/g, '\u2003')
    .split(/\n[ \t]*\n/)
    .map((p) => p.replace(/^[ \t]+/, '').replace(/[ \t]*\n[ \t]*/g, ' '))
    .join('\n\n');
}

/** One legal document in a scrolling, selectable Markdown view. */
export function LegalTextPage({ title, document, testID }: { title: string; document: string; testID: string }) {
  const value = useMemo(() => prepareLegalText(document), [document]);
  return (
    <View style={styles.page} testID={testID}>
      <NavBar title={title} />
      <Markdown
        value={value}
        selectable
        styles={markdownStyles}
        flatListProps={{ style: styles.list, contentContainerStyle: styles.content, bounces: true, initialNumToRender: 12 }}
      />
    </View>
  );
}

const paragraphText = { fontSize: rpx(28), fontWeight: '500' as const, color: color('555'), lineHeight: rpx(28) * 1.7, fontFamily: FONT };

const markdownStyles = {
  text: paragraphText,
  paragraph: { paddingVertical: 4 },
  strong: { fontSize: rpx(32), fontWeight: '700' as const, color: color('222'), fontFamily: FONT },
  em: { fontSize: rpx(28), fontWeight: '700' as const, color: 'red', fontStyle: 'normal' as const, fontFamily: FONT },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16 },
});
