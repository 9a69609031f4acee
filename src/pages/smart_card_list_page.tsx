/*
 * Shows the station's smart cards, with a licence number search and a hand-over button on the
 * cards that are ready. The page obtains one SmartCardListBloc built on the model and shares it
 * through a context, so the body, the list footer and the search result read the same state and
 * send their taps back to it. The body chooses between a failure view, a spinner, an empty notice
 * and the searchable list, from the list and the failure flag. Searches and hand-overs also pass
 * the current navigation page to the bloc.
 */
import { createContext, useContext } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { cardReadyAtStation, SmartCardListBloc } from '../blocs/smart_card_list_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, hintGrey, lightFill, regular2xTextStyle } from '../widgets/text_style';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { usePage } from '../navigation/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { IconAndTextView } from '../widgets/icon_and_text_view';
import { NoBorderTextField } from '../widgets/no_border_text_field';
import { latinDigits } from '../i18n/digits';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

export const pendingColor = '#FF9800';

/**
 * The undefined default is what lets the hook below notice that no provider is above it.
 */
const BlocContext = createContext<SmartCardListBloc | undefined>(undefined);

/**
 * Gives the bloc of the surrounding page and throws when there is none. SearchResultSmartCardView
 * is exported but reads the bloc this way, so it too can be rendered only below the provider.
 */
function useSmartCardListBloc(): SmartCardListBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('SmartCardListBloc is read inside SmartCardListPage only');
  return bloc;
}

/** The station's cards to hand out, with a search by licence number. */
export function SmartCardListPage() {
  const { model } = useAppServices();
  // A factory is passed instead of a bloc, so rendering again does not build another one merely to
  // fill the argument.
  const bloc = useBloc(() => new SmartCardListBloc(model));
  useLanguage();
  return (
    <BlocContext.Provider value={bloc}>
      <View style={styles.page}>
        <CustomAppBar title={t('cards.listTitle')} />
        <SmartCardListBody />
      </View>
    </BlocContext.Provider>
  );
}

/**
 * An undefined list means that nothing has been loaded, while an empty list is a loaded answer
 * without cards. The checks run in that order, because reading the length needs a list.
 */
function SmartCardListBody() {
  const bloc = useSmartCardListBloc();
  const page = usePage();
  const list = bloc.smartCardList;
  useLanguage();
  // Tested before the plain undefined case, or a failed first load would show the spinner and
  // offer no retry. Once a list exists the flag is not consulted, so the cards stay visible.
  if (list === undefined && bloc.loadFailed) {
    return (
      <View style={styles.centre}>
        <Text style={regular2xTextStyle()}>{t('cards.listFailed')}</Text>
        <CustomButton label={t('common.retry')} onTap={() => bloc.onTapRetry()} />
      </View>
    );
  }
  if (list === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={accentColor}
          accessibilityLabel={t('cards.loading')}
        />
      </View>
    );
  }
  // This view has no search row, so a search can be started only while at least one card is
  // listed.
  if (list.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={regular2xTextStyle({ color: hintGrey })}>{t('cards.empty')}</Text>
      </View>
    );
  }
  // The search result stands between the search row and the list, so it does not scroll with the
  // cards. Keys join id and position: card 7n at index 0 gets "7-0" and a card without id at index
  // 2 gets "none-2", which keeps them distinct when ids are missing or repeated. The threshold 0.5
  // reports the end when it is within half a visible list length.
  return (
    <View style={styles.body}>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <NoBorderTextField
            controller={bloc.searchController}
            hintText="AA-2222"
            accessibilityLabel={t('cards.searchLabel')}
            inputFormatters={[latinDigits]}
            maxLines={1}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => void bloc.search(page)}
          />
        </View>
        <CustomButton label={t('cards.search')} onTap={() => void bloc.search(page)} />
      </View>
      <SearchResultSmartCardView />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list}
        keyExtractor={(card, index) => `${card.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <SmartCardItem
            smartCard={item}
            onTapGiveToOwner={() => bloc.issueSmartCardItem(page, item)}
          />
        )}
        onEndReached={() => bloc.onListEndReached()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<CardListFooter />}
      />
    </View>
  );
}

/** A small progress row while the next page loads, a retry after it failed, nothing at the end. */
function CardListFooter() {
  const bloc = useSmartCardListBloc();
  // Loading is checked before failure, so the progress row wins if both flags are set.
  if (bloc.cards.loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={accentColor} accessibilityLabel={t('cards.loadingMore')} />
      </View>
    );
  }
  // This retry calls onTapRetryPage, not the onTapRetry of the body's failure view, since the
  // cards loaded so far remain on the screen above it.
  if (bloc.cards.moreFailed) {
    return (
      <View style={styles.footer}>
        <CustomButton label={t('common.retry')} onTap={() => bloc.onTapRetryPage()} />
      </View>
    );
  }
  return null;
}

/** The card found by the last search, with a way to clear it; nothing while there is none. */
export function SearchResultSmartCardView() {
  const bloc = useSmartCardListBloc();
  const page = usePage();
  // Kept in a constant so that the tap handler hands over the card drawn by this render, even if
  // the bloc's result has changed since.
  const card = bloc.searchResult;
  if (card === undefined) return null;
  return (
    <View style={styles.result}>
      <Text accessibilityRole="header" style={[regular2xTextStyle(), styles.resultCaption]}>
        {t('cards.searchResult')}
      </Text>
      <SmartCardItem
        smartCard={card}
        onTapGiveToOwner={() => bloc.issueSmartCardItem(page, card)}
      />
      <View style={styles.clearRow}>
        <CustomButton label={t('cards.clearResult')} onTap={() => bloc.clearSearchResult()} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The callback takes no card; the caller binds it, which lets the list and the search result share
 * this component.
 */
export interface SmartCardItemProps {
  smartCard: SmartCardVo;
  onTapGiveToOwner: () => void;
}

/** One card: licence number and status, owner and vehicle, and the hand-over button when ready. */
export function SmartCardItem({ smartCard, onTapGiveToOwner }: SmartCardItemProps) {
  const owner = smartCard.enduser;
  const vehicle = smartCard.vehicleable;
  // A strict comparison with the text '0'. With '2' or no status at all the card counts as not
  // pending and shows its date.
  const pending = smartCard.approval_status === '0';
  // Missing owner, vehicle or date values become empty texts, so an empty card still renders. The
  // status place holds either the pending label or the date. The button depends on
  // card_issue_status alone and is independent of the pending label.
  return (
    <View style={styles.card}>
      <View style={styles.headRow}>
        <Text
          style={[regular2xTextStyle({ color: accentColor, fontWeight: '600' }), styles.licence]}
        >
          {vehicle?.vehicle_license_number ?? ''}
        </Text>
        <Text style={regular2xTextStyle({ color: pending ? pendingColor : '#000000' })}>
          {pending ? t('cards.pending') : (smartCard.card_available_date ?? '')}
        </Text>
      </View>
      <View style={styles.details}>
        <View style={styles.detail}>
          <IconAndTextView icon="account" text={owner?.name ?? ''} />
        </View>
        <View style={styles.detail}>
          <IconAndTextView icon="phone" text={owner?.phone ?? ''} />
        </View>
        <View style={styles.detail}>
          <IconAndTextView icon="home" text={owner?.address ?? ''} />
        </View>
        <View style={styles.detail}>
          <IconAndTextView icon="car" text={vehicle?.vehicle_model ?? ''} />
        </View>
      </View>
      {smartCard.card_issue_status === cardReadyAtStation ? (
        <View style={styles.giveRow}>
          <CustomButton label={t('cards.giveToOwner')} onTap={onTapGiveToOwner} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In details, the negative right margin of 16 cancels the right margin of the last item in a row,
 * so wrapped items can use the full width of the card. The maxWidth of 100% on each detail keeps a
 * long address within the row. The licence takes the free width and so pushes the status text to
 * the right edge.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  body: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  searchBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: accentColor,
    borderRadius: 5,
    paddingHorizontal: 12,
    marginRight: 12,
  },
  result: { alignItems: 'stretch', paddingHorizontal: 16, paddingTop: 8 },
  resultCaption: { marginBottom: 8 },
  clearRow: { alignItems: 'center', marginTop: 4, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  card: {
    backgroundColor: lightFill,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  licence: { flex: 1, marginRight: 8 },
  details: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -16 },
  detail: { marginRight: 16, marginTop: 4, maxWidth: '100%' },
  giveRow: { alignItems: 'flex-end', marginTop: 12 },
});
