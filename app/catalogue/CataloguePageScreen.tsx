// A programme's or a selection's page: title, cover, description and entries
// in titled groups; the description and entries wait for the cover's load.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isEmpty } from '@/api/text';
import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { BackHeader } from '@/ui/BackHeader';
import { RatioImage } from '@/ui/RatioImage';
import { Colors, Style } from '@/ui/theme';
import { RichTextLink } from '@/video/RichTextLink';

import { decodedTitle } from './cardModels';
import { ContentCard } from './ContentCard';
import { itemKey } from './contentItems';
import { HtmlText } from './HtmlText';
import {
  htmlText,
  type PageRecord,
  programTwin,
  readPageBody,
  readSeries,
  selectionTwin,
  type Twin,
} from './pages';

function CataloguePage({ twin }: { twin: Twin }) {
  const navigation = useAppNavigation();
  const { endpoints } = useServices();
  const route = useRoute();
  const id = (route.params as Record<string, unknown> | undefined)?.[twin.pageParam];
  const [record, setRecord] = useState<PageRecord | null>(null);
  const [coverLoaded, setCoverLoaded] = useState(false);
  // A link to the same route gives this page a new id; answers for the old one are dropped.
  const shownId = useRef(id);
  useLayoutEffect(() => {
    shownId.current = id;
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      if (typeof id !== 'number' && typeof id !== 'string') return;
      endpoints[twin.pageEndpoint](id).then(
        (body) => {
          if (shownId.current !== id) return;
          const next = readPageBody(body, twin);
          if (next !== undefined) setRecord(next);
        },
        () => undefined, // what is shown stays; the next focus tries again
      );
    }, [endpoints, twin, id]),
  );

  if (record === null || isEmpty(record)) {
    return (
      <View style={styles.centred} testID={`screen-${twin.pageRoute}`}>
        <ActivityIndicator size="large" color={Colors.main} testID="page-loading" />
      </View>
    );
  }

  const cover = typeof record.image === 'string' && record.image !== '' ? record.image : undefined;
  // A record without a picture has no load to wait for.
  const showBody = coverLoaded || cover === undefined;

  return (
    <ScrollView style={styles.screen} testID={`screen-${twin.pageRoute}`}>
      <BackHeader navigation={navigation}>{decodedTitle(record)}</BackHeader>
      <RatioImage source={cover} onLoadEnd={() => setCoverLoaded(true)} />
      {showBody ? (
        <View style={Style.container}>
          <HtmlText
            html={htmlText(record)}
            style={styles.description}
            baseStyle={Style.textRegular}
            tagsStyles={{ a: linkStyle }}
            renderLink={({ attributes, children }) => (
              <RichTextLink navigation={navigation} htmlAttribs={attributes}>
                {children}
              </RichTextLink>
            )}
          />
          {readSeries(record.series).map((group, index) => (
            <View key={index}>
              {group.heading ? <Text style={[Style.title1, styles.heading]}>{group.heading}</Text> : null}
              {group.items.map((item) => (
                <ContentCard key={itemKey(item, `-${index}`)} item={item} navigation={navigation} />
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const linkStyle = { textDecorationLine: 'none', color: Colors.dark } as const;

export function ProgramPageScreen() {
  return <CataloguePage twin={programTwin} />;
}

export function SelectionPageScreen() {
  return <CataloguePage twin={selectionTwin} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'white' },
  description: { marginBottom: 20 },
  heading: { color: Colors.dark, marginTop: 30 },
});
