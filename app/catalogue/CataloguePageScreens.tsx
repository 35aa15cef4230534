// A programme's or a selection's page: title, cover, description and entries
// in titled groups; the description and entries wait for the cover's load.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '@/api/records';
import { COVER_RATIO } from '@/api/records';
import { useAppNavigation, type ScreenProps } from '@/core/navigation/useAppNavigation';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { BackHeader } from '@/ui/BackHeader';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { RatioImage } from '@/ui/RatioImage';
import { Colors, Space, Style, Tones } from '@/ui/theme';
import { usePreloadedHtmlParser } from '@/ui/useHtmlTree';
import { Description } from '@/video/Description';
import { ProgrammeDownload, sessionsOf } from '@/offline/ProgrammeDownload';

import { decodedTitle } from './cardModels';
import { SeriesGroups } from './SeriesGroups';
import { programTwin, selectionTwin, type Twin } from './twins';

function CataloguePage({ twin, id }: { twin: Twin; id: Id }) {
  const navigation = useAppNavigation();
  const page = twin.usePage(id);
  useRefreshOnFocus(page.refetch);
  const [coverLoaded, setCoverLoaded] = useState(false);
  // The description waits for the cover; its parser loads meanwhile.
  usePreloadedHtmlParser();
  const record = page.data;

  if (!record) {
    return (
      <View style={styles.screen} testID={`screen-${twin.pageRoute}`}>
        {/* The way back is there before the page's answer, and when it fails. */}
        <BackHeader navigation={navigation} />
        <LoadState {...loadStateOf(page)} testID="page-loading" />
      </View>
    );
  }

  const cover = record.image || undefined;
  // A record without a picture has no load to wait for.
  const showBody = coverLoaded || cover === undefined;

  return (
    <ScrollView style={styles.screen} testID={`screen-${twin.pageRoute}`}>
      <BackHeader navigation={navigation}>{decodedTitle(record)}</BackHeader>
      <RatioImage ratio={COVER_RATIO} source={cover} onLoadEnd={() => setCoverLoaded(true)} />
      {showBody ? (
        <View style={Style.container}>
          <Description html={record.text} style={styles.description} navigation={navigation} />
          {twin.pageRoute === 'ParcoursDetail' ? (
            <ProgrammeDownload programmeId={id} sessions={sessionsOf(record.series)} />
          ) : null}
          <SeriesGroups series={record.series} headingStyle={styles.heading} />
        </View>
      ) : null}
    </ScrollView>
  );
}

// A link to another page of the same route changes the id: the page starts over
// from its spinner, and its cover must load again before the body shows.
export function ProgramPageScreen({ route }: ScreenProps<'ParcoursDetail'>) {
  const id = route.params.programId;
  return <CataloguePage key={String(id)} twin={programTwin} id={id} />;
}

export function SelectionPageScreen({ route }: ScreenProps<'SelectionDetail'>) {
  const id = route.params.selectionId;
  return <CataloguePage key={String(id)} twin={selectionTwin} id={id} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.surface },
  description: { marginBottom: Space.l },
  heading: { color: Colors.dark, marginTop: Space.xl },
});
