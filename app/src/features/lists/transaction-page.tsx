import { IonHeader, IonToolbar } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  Providers,
  provide,
  ShownScope,
  type UrlModel,
  type ZelvoListBaseModel,
  ZelvoListBloc,
  ZelvoListRepository,
  ZelvoListView,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { IncomingVoucherResponse } from '../sale/model/incoming-voucher';
import type { Transaction } from '../sale/model/transaction';
import { TransactionResponse } from '../sale/model/transaction-response';
import type { VoucherComplete } from '../sale/model/voucher-code';
import { getIncomingUrl, getTransactionsUrl } from '../sale/transaction-addresses';
import { useLoginResponse } from '../sign-in/login-ids';
import { IncomingVoucherDetailsPage } from './incoming-voucher-details-page';
import { TransactionDetailsPage } from './transaction-details-page';
import { IncomingVoucherEntry, TransactionEntry } from './transaction-entries';
import './transaction-page.css';
import { useOnline } from '../../shared/connection';
import { OfflineBanner } from '../../shared/offline-banner';
import { TabBar, useTabs } from '../../shared/tab-bar';

interface ListTabProps<T> {
  /** The list's address for the station signed in. */
  address: (response: ReturnType<typeof useLoginResponse>) => UrlModel;
  model: () => ZelvoListBaseModel<T>;
  /** Draws a record's card, which opens it when tapped. */
  entry: (record: T, onOpen: (record: T) => void) => ReactElement;
  /** The page a record opens. */
  details: (record: T) => ReactElement;
}

/** One tab's list: its own machine, made when the tab is first shown, over its own address and model. */
function TabList<T>({
  address,
  model,
  entry,
  details,
  hidden,
}: ListTabProps<T> & { hidden: boolean }): ReactElement {
  const response = useLoginResponse();
  const navigation = useContextExtension();
  const [pageModel] = useState(model);
  const [itemBuilder] = useState(
    () => (record: T) => entry(record, (chosen) => void navigation.push(details(chosen))),
  );
  const online = useOnline();
  return (
    <div className="transaction-list" hidden={hidden}>
      <ShownScope shown={!hidden}>
        <Providers
          provisions={[
            provide(ZelvoListBloc, () => new ZelvoListBloc(new ZelvoListRepository(), address(response))),
          ]}
        >
          <ZelvoListView model={pageModel} itemBuilder={itemBuilder} showSearch online={online} />
        </Providers>
      </ShownScope>
    </div>
  );
}

/** A tab of the page: its label and its list of the station's records. */
function listTab<T>(key: 'transactions' | 'incoming', list: ListTabProps<T>) {
  return {
    key,
    label: () => ZelvoLocalizations.value(key).toUpperCase(),
    list: (hidden: boolean) => <TabList key={key} {...list} hidden={hidden} />,
  };
}

const TABS = [
  listTab('transactions', {
    address: getTransactionsUrl,
    model: () => new TransactionResponse(),
    entry: (transaction: Transaction, onOpen) => (
      <TransactionEntry transaction={transaction} onOpen={onOpen} />
    ),
    details: (transaction) => <TransactionDetailsPage transaction={transaction} />,
  }),
  listTab('incoming', {
    address: getIncomingUrl,
    model: () => new IncomingVoucherResponse(),
    entry: (voucher: VoucherComplete, onOpen) => <IncomingVoucherEntry voucher={voucher} onOpen={onOpen} />,
    details: (voucher) => <IncomingVoucherDetailsPage voucher={voucher} />,
  }),
];
const KEPT = TABS.map(() => true);

/** The transactions tab: the station's transactions and its incoming vouchers, each a searchable paged list. */
export function TransactionPage(): ReactElement {
  // A list is built when its tab is first shown and kept while the page lives.
  const { selected, select, isBuilt } = useTabs(KEPT);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <h1 className="visually-hidden">{ZelvoLocalizations.value('transactions')}</h1>
          <TabBar
            tabs={TABS}
            selected={selected}
            onSelect={select}
            className="transaction-tabs"
            tabClassName="transaction-tab"
          >
            {(tab) => tab.label()}
          </TabBar>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      {TABS.map(({ list }, index) => isBuilt(index) && list(selected !== index))}
    </>
  );
}
