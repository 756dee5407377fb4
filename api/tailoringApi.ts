/*
 * Builds the requests for the catalogue, sign-in, orders, chat and the partner's shop, and hands
 * each to tailoringBaseQuery with `extraOptions` that name the reply's reader and say whether the
 * token goes along. Long lists are read either page by page through infinite queries or whole
 * through readWholeList. Tags tie writes to reads: a mutation invalidates orders, messages or the
 * shop, and queries in use that provide the tag are fetched again. The refresh queries for changed
 * orders and newer messages stand outside that cycle and are not kept once unused.
 */
import { createApi } from '@reduxjs/toolkit/query/react';

import type { FitVerdict } from '@/model/FitVerdict';
import { getBettweenWeight } from '@/model/getBettweenWeight';
import type { Label } from '@/model/Label';
import type { Measurement } from '@/model/Measurement';
import type { Order } from '@/model/Order';
import type { OrderMessage } from '@/model/OrderMessage';
import type { OrderRequest } from '@/model/OrderRequest';
import type { OrderStatus } from '@/model/OrderStatus';
import type { Product } from '@/model/Product';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { ShopPage } from '@/model/ShopPage';
import type { ShopPicture } from '@/model/ShopPicture';
import type { ShopProduct, ShopProductInput } from '@/model/ShopProduct';
import type { Tailor } from '@/model/Tailor';

import {
  readMyOrders,
  readOrder,
  readOrderChat,
  readSignIn,
  readUserMeasurements,
  readAccountRole,
  type AccountRole,
} from './accountReaders';
import {
  readLabelList,
  readLabelProducts,
  readMeasurementList,
  readPopulatedProducts,
  readProductDetails,
  readShippingCost,
  readTailor,
  readTailorList,
  readTailorProducts,
} from './catalogueReaders';
import { nextListPage, readListPage, withPage, type ListPage } from './listPages';
import { firstPicture, type MultipartBody } from './multipartBody';
import { readWholeList } from './wholeList';
import { orderMultipartBody } from './orderMultipartBody';
import { percentEncode } from './percentEncode';
import {
  readShopPage,
  readShopPictures,
  readShopProduct,
  readShopProducts,
  readShopRequest,
} from './shopReaders';
import { fullQuery, valuesOnlyQuery, type QueryRecord } from './queryText';
import type { SignInResult } from './SignInResult';
import { tailoringBaseQuery, type ReplyReader } from './tailoringBaseQuery';

/**
 * Invalidating this bare type reaches every tag of the type: the plain list, the pages under
 * `LIST` and each single order.
 */
const ORDERS_TAG = 'orders';
/** The order list's own tag, so that one order's change need not read the whole list again. */
const ORDER_LIST = { type: 'orders', id: 'LIST' } as const;
/**
 * orderTag(7) gives `{ type: 'orders', id: 7 }`. Invalidating it reaches getOrderById for order 7,
 * but not getMyOrders, which provides the type without an id, nor the pages under `LIST`.
 */
const orderTag = (orderId: number) => ({ type: ORDERS_TAG, id: orderId }) as const;
/**
 * Carries no order id, so a write to one chat makes every chat query in use read again.
 */
const MESSAGES_TAG = 'messages';
/** The partner's own shop: its page and products. */
const SHOP_TAG = 'shop';

/**
 * Gives the reader the shape `extraOptions` takes, so that it can be spread beside SENDS_TOKEN
 * where an endpoint needs both.
 */
const read = <Result>(reader: ReplyReader<Result>) => ({ read: reader });
/** The endpoint sends the signed-in user's token (while one is held). */
const SENDS_TOKEN = { sendsToken: true } as const;

export type TailorsArgs = { name: string };
export type TailorProductsArgs = { id: number; name?: string; isPortfolio?: boolean };
export type LabelProductsArgs = { id: number; tailorId?: number };
export type ShippingCostArgs = { country: string; weight: number };
export type SignUpArgs = { username: string; email: string; password: string };
export type SignInArgs = { identifier: string; password: string };
export type PasswordResetRequestArgs = { email: string };
/** `code`: the one a password-reset mail's link carries. */
export type ResetPasswordArgs = { code: string; password: string; passwordConfirmation: string };
export type OrderIdArgs = { orderId: number };
/** `afterId`: the newest message the app holds; only those written after it are asked for. */
export type NewerMessagesArgs = { orderId: number; afterId: number };
/** `changedAfter`: the newest change of an order the app holds (the server's `updatedAt`). */
export type ChangedOrdersArgs = { changedAfter: string };
/** `upTo`: the date of the newest message the chat has shown. */
export type ChatSeenArgs = { orderId: number; upTo: string };
export type OrderStatusArgs = { orderId: number; status: OrderStatus; trackingLink?: string };
export type QuoteArgs = {
  orderId: number;
  amount: number;
  note: string;
  paymentLink?: string;
  idempotencyKey?: string;
};
export type AcceptQuoteArgs = { orderId: number; messageId: number };
export type FitFeedbackArgs = { orderId: number; fit: Record<string, FitVerdict>; note: string };
/** `idempotencyKey`: the same for every send of one message (the server answers a repeat with the first). */
export type MessageArgs = { orderId: number; message: string; idempotencyKey?: string };
export type AttachmentArgs = { orderId: number; attachments: string[]; idempotencyKey?: string };
/** `idempotencyKey`: the same for every send of one attempt (the server answers a repeat with the first order). */
export type CreateOrderArgs = { order: OrderRequest; idempotencyKey?: string };
/** The fields of a shop's page a partner changes; the picture by the id of one uploaded for the shop. */
export type ShopPageArgs = Partial<
  Pick<ShopPage, 'name' | 'city' | 'country' | 'about' | 'acceptsOrders' | 'leadTimeWeeks'>
> & { image?: number };
export type ShopRequestArgs = { name: string; city: string; country: string; about: string };
export type ShopProductArgs = { id: number; product: Partial<ShopProductInput> };

/** The header that makes every send of one attempt write once. */
function idempotencyHeader(idempotencyKey: string | undefined) {
  // Made to be spread into a request: without a key it adds no `headers` field at all. An empty
  // string still counts as a key.
  return idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } };
}

/**
 * Serves both the plain and the paged query, so the two ask for the same list. The name is encoded
 * because it goes straight into the query text, where a `&` would otherwise start a new parameter.
 */
function tailorsPath({ name }: TailorsArgs): string {
  return `tailors?filters[name][$containsi]=${percentEncode(name)}&populate[0]=image`;
}

/**
 * Portfolio products are filtered out unless `isPortfolio` is true; a missing flag counts as
 * false. With true the filter is left undefined rather than set to true, so this never asks for
 * portfolio products alone.
 */
function tailorProductsPath({ id, name, isPortfolio }: TailorProductsArgs): string {
  return `products?${valuesOnlyQuery({
    populate: { images: true, labels: { populate: '*' } },
    filters: {
      isPortfolio: isPortfolio === true ? undefined : false,
      tailor: { id: { $eq: id } },
      name: { $containsi: name },
    },
  })}`;
}

/**
 * With `{ id: 3, tailorId: 5 }` a product must carry label 3 and belong to tailor 5. The test is
 * for truthiness, so a `tailorId` of 0 counts as none.
 */
function labelProductsPath({ id, tailorId }: LabelProductsArgs): string {
  return `products?${valuesOnlyQuery({
    populate: '*',
    filters: {
      labels: { id: { $eq: id } },
      tailor: tailorId ? { id: { $eq: tailorId } } : undefined,
    },
  })}`;
}

/**
 * The argument may be void, hence the `args &&` before `lablel` is read. Portfolio products are
 * filtered out with or without a label.
 */
function allProductsPath(args: { lablel?: number } | void): string {
  return `products?${valuesOnlyQuery({
    populate: '*',
    filters: {
      isPortfolio: false,
      labels: args && args.lablel ? { id: { $eq: args.lablel } } : undefined,
    },
  })}`;
}

/**
 * Sets no portfolio filter, unlike allProductsPath, so a promoted portfolio product is not held
 * back.
 */
function promotedProductsPath(): string {
  return `products?${valuesOnlyQuery({ populate: '*', filters: { isPromoted: true } })}`;
}

/**
 * Filters by id alone: neither the portfolio nor the promoted flag plays a part.
 */
function productsByIdsPath({ ids }: { ids: number[] }): string {
  return `products?${valuesOnlyQuery({ populate: '*', filters: { id: { $in: ids } } })}`;
}

/** The order list; `filters` narrow it to what changed, or to one order. */
function myOrdersPath(filters?: QueryRecord): string {
  // Each order list asks for the same relations, which lets the single reader readMyOrders serve
  // them all. A filter such as `{ id: { $eq: 7 } }` changes which orders come, not their shape.
  return `orders?${valuesOnlyQuery({
    populate: {
      products: { populate: { images: true } },
      referencePhotos: true,
      tailor: true,
    },
    filters,
  })}`;
}

function orderChatPath({ orderId }: OrderIdArgs): string {
  return `messages?${fullQuery({ filters: { order: orderId }, populate: ['attachments'] })}`;
}

/**
 * `$gt` is strict, so the message already held is not sent again: an `afterId` of 41 asks for ids
 * from 42 on. This relies on ids growing in the order the messages are written.
 */
function newerMessagesPath({ orderId, afterId }: NewerMessagesArgs): string {
  return `messages?${fullQuery({
    filters: { order: orderId, id: { $gt: afterId } },
    populate: ['attachments'],
  })}`;
}

/** Lists read page by page as the screen scrolls: page 1 first, then the next until the last. */
const pageByPage = {
  initialPageParam: 1,
  getNextPageParam: nextListPage,
};

/** The one client of the content server: every endpoint with its request, reader and tags. */
export const tailoringApi = createApi({
  reducerPath: 'tailoringApi',
  baseQuery: tailoringBaseQuery,
  keepUnusedDataFor: 60,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  refetchOnMountOrArgChange: false,
  tagTypes: [ORDERS_TAG, MESSAGES_TAG, SHOP_TAG],
  // With the three refetch settings above off, focus, reconnect and remount reuse a cached answer.
  // It is replaced when a tag is invalidated or a caller refetches, and dropped 60 seconds after
  // its last user has gone, unless an endpoint sets its own time.
  endpoints: (build) => ({
    getAllTailors: build.query<Tailor[], TailorsArgs>({
      query: tailorsPath,
      extraOptions: read(readTailorList),
    }),
    getAllTailorsPages: build.infiniteQuery<ListPage<Tailor>, TailorsArgs, number>({
      infiniteQueryOptions: pageByPage,
      // The cache key is made from `queryArg` without the page number, so all pages for one name
      // share an entry and a new name starts again at page 1. The path and the reader are those of
      // the plain query, each wrapped to handle one page.
      query: ({ queryArg, pageParam }) => withPage(tailorsPath(queryArg), pageParam),
      extraOptions: read(readListPage(readTailorList)),
    }),
    getTailorById: build.query<Tailor, { id: number }>({
      query: ({ id }) => `tailors/${percentEncode(id)}?populate[0]=image`,
      extraOptions: read(readTailor),
    }),
    getProductsByTailorId: build.query<Product[], TailorProductsArgs>({
      query: tailorProductsPath,
      extraOptions: read(readTailorProducts),
    }),
    getProductsByTailorIdPages: build.infiniteQuery<ListPage<Product>, TailorProductsArgs, number>({
      infiniteQueryOptions: pageByPage,
      query: ({ queryArg, pageParam }) => withPage(tailorProductsPath(queryArg), pageParam),
      extraOptions: read(readListPage(readTailorProducts)),
    }),
    getAllProducts: build.query<Product[], { lablel?: number } | void>({
      // A `queryFn` takes the place of `query` because reading the whole list may need more than
      // one request: readWholeList gets the first path, the reader and `send`, which runs the base
      // query. The reader is passed directly, so no `extraOptions` are set.
      queryFn: (args, _api, _extra, send) =>
        readWholeList(allProductsPath(args), readPopulatedProducts, send),
    }),
    getPromotedProducts: build.query<Product[], void>({
      queryFn: (_args, _api, _extra, send) =>
        readWholeList(promotedProductsPath(), readPopulatedProducts, send),
    }),
    getProductsByIds: build.query<Product[], { ids: number[] }>({
      // The order of `ids` is part of the cache key: `[1, 2]` and `[2, 1]` are two entries and two
      // reads.
      queryFn: (args, _api, _extra, send) =>
        readWholeList(productsByIdsPath(args), readPopulatedProducts, send),
    }),
    getProductsByLabel: build.query<Product[], LabelProductsArgs>({
      query: labelProductsPath,
      extraOptions: read(readLabelProducts),
    }),
    getProductsByLabelPages: build.infiniteQuery<ListPage<Product>, LabelProductsArgs, number>({
      infiniteQueryOptions: pageByPage,
      // As labelProductsPath is shared with the plain query, a change to its filters or relations
      // alters both.
      query: ({ queryArg, pageParam }) => withPage(labelProductsPath(queryArg), pageParam),
      extraOptions: read(readListPage(readLabelProducts)),
    }),
    getProductById: build.query<Product, { id: number }>({
      // Asks for deeper relations than the product lists do: the tailor with its image, the
      // measurements, and the customizations down to what hangs on each option.
      query: ({ id }) =>
        `products/${percentEncode(id)}?${valuesOnlyQuery({
          populate: {
            images: true,
            tailor: { populate: { image: true } },
            measurements: { populate: '*' },
            custs: { populate: { cust_options: { populate: '*' } } },
          },
        })}`,
      extraOptions: read(readProductDetails),
    }),
    getAllLabels: build.query<Label[], void>({
      queryFn: (_args, _api, _extra, send) => readWholeList('labels', readLabelList, send),
    }),
    getShippingCost: build.query<number | null, ShippingCostArgs>({
      // Costs are looked up by weight band, not by exact weight: the filter takes rows whose
      // weight lies between the band's two barriers. The cache key still holds the exact weight,
      // so 700 and 710 are separate entries even when they fall in one band. The result may be
      // null, which a caller must handle.
      query: ({ country, weight }) => {
        const band = getBettweenWeight(weight);
        return `shipping-costs/?${fullQuery({
          filters: {
            country: { $eq: country },
            weight: { $between: [band.lowerBarrier, band.upperBarrier] },
          },
        })}`;
      },
      extraOptions: read(readShippingCost),
    }),
    signInWithGoogle: build.mutation<SignInResult, { accessToken: string }>({
      // A mutation although it has only a path and no body: it runs when triggered and its answer
      // is not reused from the cache as a query's would be. Orders belong to an account, so a
      // sign-in makes the order queries in use read again.
      query: ({ accessToken }) => `auth/google/callback?access_token=${percentEncode(accessToken)}`,
      extraOptions: read(readSignIn),
      invalidatesTags: [ORDERS_TAG],
    }),
    signInWithFB: build.mutation<SignInResult, { accessToken: string }>({
      query: ({ accessToken }) =>
        `auth/facebook/callback?access_token=${percentEncode(accessToken)}`,
      extraOptions: read(readSignIn),
      invalidatesTags: [ORDERS_TAG],
    }),
    signUpWithEmail: build.mutation<SignInResult, SignUpArgs>({
      // Like the other sign-in calls, this one leaves out SENDS_TOKEN, so a token still held from
      // before does not go along.
      query: ({ username, email, password }) => ({
        url: 'auth/local/register',
        method: 'POST',
        body: { username, email, password },
      }),
      extraOptions: read(readSignIn),
      invalidatesTags: [ORDERS_TAG],
    }),
    signInWithEmail: build.mutation<SignInResult, SignInArgs>({
      query: ({ identifier, password }) => ({
        url: 'auth/local',
        method: 'POST',
        body: { identifier, password },
      }),
      extraOptions: read(readSignIn),
      invalidatesTags: [ORDERS_TAG],
    }),
    /** Asks for a mail with a link to choose a new password; the server answers alike for any address. */
    requestPasswordReset: build.mutation<unknown, PasswordResetRequestArgs>({
      query: ({ email }) => ({ url: 'auth/forgot-password', method: 'POST', body: { email } }),
    }),
    /** Sets a new password with the mail's code; the answer signs the person in. */
    resetPassword: build.mutation<SignInResult, ResetPasswordArgs>({
      // The reply has the form of a sign-in, so it shares readSignIn and invalidates the orders
      // just as the sign-in calls do.
      query: ({ code, password, passwordConfirmation }) => ({
        url: 'auth/reset-password',
        method: 'POST',
        body: { code, password, passwordConfirmation },
      }),
      extraOptions: read(readSignIn),
      invalidatesTags: [ORDERS_TAG],
    }),
    deleteMe: build.mutation<unknown, object | void>({
      // An argument is allowed but ignored; the request names no account, so the token alone tells
      // whose it is.
      query: () => ({ url: 'account', method: 'DELETE' }),
      extraOptions: SENDS_TOKEN,
    }),
    updateExpoPushToken: build.mutation<unknown, string>({
      query: (expoPushToken) => ({ url: 'expoPushToken', method: 'POST', body: { expoPushToken } }),
      extraOptions: SENDS_TOKEN,
    }),
    forgetExpoPushToken: build.mutation<unknown, void>({
      // Sends no push token, only the user's own, and so has to run while that one is still held.
      query: () => ({ url: 'expoPushToken', method: 'DELETE' }),
      extraOptions: SENDS_TOKEN,
    }),
    createOrder: build.mutation<Order, CreateOrderArgs>({
      // A repeat after an unclear failure must bring the same `idempotencyKey`; a call without one
      // sends no such header. The bare orders tag is invalidated because a new order has to appear
      // in both list queries.
      query: ({ order, idempotencyKey }) => ({
        url: 'orders',
        method: 'POST',
        body: orderMultipartBody(order),
        ...idempotencyHeader(idempotencyKey),
      }),
      invalidatesTags: [ORDERS_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    updateOrderStatus: build.mutation<unknown, OrderStatusArgs>({
      // Without `trackingLink` the body holds the status alone. An empty string still counts as
      // given and is sent.
      query: ({ orderId, status, trackingLink }) => ({
        url: `orders/${percentEncode(orderId)}`,
        method: 'PUT',
        body: { data: trackingLink === undefined ? { status } : { status, trackingLink } },
      }),
      // The order's own reads; its card in the list is read again by itself (state/orderListRefresh).
      invalidatesTags: (_result, _error, { orderId }) => [orderTag(orderId), MESSAGES_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    sendQuote: build.mutation<unknown, QuoteArgs>({
      // A quote is a chat message of type `PaymentRequest`, so it is posted to the messages and
      // only the chat is read again. `paymentLink` is spread in only when given.
      query: ({ orderId, amount, note, paymentLink, idempotencyKey }) => ({
        url: 'messages',
        method: 'POST',
        ...idempotencyHeader(idempotencyKey),
        body: {
          data: {
            order: orderId,
            messageType: 'PaymentRequest',
            quoteAmount: amount,
            content: note,
            ...(paymentLink === undefined ? {} : { paymentLink }),
          },
        },
      }),
      invalidatesTags: [MESSAGES_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    acceptQuote: build.mutation<unknown, AcceptQuoteArgs>({
      // A chat can hold several quotes; `messageId` says which one is accepted.
      query: ({ orderId, messageId }) => ({
        url: `orders/${percentEncode(orderId)}/accept-quote`,
        method: 'POST',
        body: { data: { message: messageId } },
      }),
      // The error argument is ignored, so an acceptance the server refuses also reads the order
      // and the chat again and brings in whatever changed in the meantime.
      invalidatesTags: (_result, _error, { orderId }) => [orderTag(orderId), MESSAGES_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    giveFitFeedback: build.mutation<unknown, FitFeedbackArgs>({
      query: ({ orderId, fit, note }) => ({
        url: `orders/${percentEncode(orderId)}/fit-feedback`,
        method: 'PUT',
        body: { data: { fit, note } },
      }),
      // Reads this order's details again but neither the order lists nor the chat.
      invalidatesTags: (_result, _error, { orderId }) => [orderTag(orderId)],
      extraOptions: SENDS_TOKEN,
    }),
    getUserMeasurements: build.query<SavedMeasurements, void>({
      // The `populate` is what brings the measurements along; getAccountRole asks the same path
      // without it.
      query: () => `users/me?${fullQuery({ populate: { measurements: { populate: '*' } } })}`,
      extraOptions: { ...read(readUserMeasurements), ...SENDS_TOKEN },
    }),
    /**
     * Whether the signed-in account is a partner now: an approved shop makes it one without a new
     * sign-in (asked when the live connection opens and when the server says the role changed).
     */
    getAccountRole: build.query<AccountRole, void>({
      // Provides no tag, so no mutation here makes it read again. A caller that wants the present
      // role and not the cached one has to force the read.
      query: () => 'users/me',
      extraOptions: { ...read(readAccountRole), ...SENDS_TOKEN },
    }),
    /** Keeps the measurements as the signed-in user's own; the reply is the stored copy. */
    saveUserMeasurements: build.mutation<SavedMeasurements, Omit<SavedMeasurements, 'savedAt'>>({
      // The app's `userMeasurements` travels as `measurements`. The caller cannot pass `savedAt`,
      // which comes back with the stored copy.
      query: ({ userMeasurements, measurementsUnit }) => ({
        url: 'account/measurements',
        method: 'PUT',
        body: { measurements: userMeasurements, measurementsUnit },
      }),
      extraOptions: { ...read(readUserMeasurements), ...SENDS_TOKEN },
      // The stored copy is now the server's copy: the cached read is brought up to date.
      async onQueryStarted(_args, { dispatch, queryFulfilled }) {
        // `queryFulfilled` rejects when the save fails, which skips the cache write and ends in
        // the empty catch; the caller still gets the error from the mutation itself.
        try {
          const { data } = await queryFulfilled;
          // An upsert creates the entry when the measurements were never read, where a plain cache
          // update would do nothing. The `undefined` must stay: it is the argument
          // getUserMeasurements is called with and so part of its cache key.
          dispatch(tailoringApi.util.upsertQueryData('getUserMeasurements', undefined, data));
        } catch {
          // A failed save leaves the cached read as it was.
        }
      },
    }),
    getMyOrders: build.query<Order[], void>({
      // Called through an arrow so that the query's own argument cannot land in `filters`. The
      // bare tag is hit by a sign-in or a new order, but not by orderTag.
      query: () => myOrdersPath(),
      extraOptions: { ...read(readMyOrders), ...SENDS_TOKEN },
      providesTags: [ORDERS_TAG],
    }),
    getMyOrdersPages: build.infiniteQuery<ListPage<Order>, void, number>({
      infiniteQueryOptions: pageByPage,
      // A refetch of an infinite query reads all its loaded pages again, so five loaded pages cost
      // five requests. Providing only ORDER_LIST keeps a change of one order from setting that
      // off.
      query: ({ pageParam }) => withPage(myOrdersPath(), pageParam),
      extraOptions: { ...read(readListPage(readMyOrders)), ...SENDS_TOKEN },
      providesTags: [ORDER_LIST],
    }),
    /** The listed orders that changed after the newest change held: what a list refresh brings. */
    getChangedOrders: build.query<Order[], ChangedOrdersArgs>({
      // The comparison is strict, so the newest change already held does not come back. Each new
      // `changedAfter` makes a new cache entry; a keep time of 0 drops it as soon as nobody uses
      // it, so entries do not pile up.
      query: ({ changedAfter }) => myOrdersPath({ updatedAt: { $gt: changedAfter } }),
      extraOptions: { ...read(readMyOrders), ...SENDS_TOKEN },
      keepUnusedDataFor: 0,
    }),
    /** One order as the list shows it (none when it is no longer the reader's). */
    getListedOrder: build.query<Order[], OrderIdArgs>({
      // Filters the list path instead of reading `orders/<id>`, so the order comes with the list's
      // relations and through the list's reader, ready to stand among the others. The result is a
      // list even for one order.
      query: ({ orderId }) => myOrdersPath({ id: { $eq: orderId } }),
      extraOptions: { ...read(readMyOrders), ...SENDS_TOKEN },
      keepUnusedDataFor: 0,
    }),
    /** The reader's side has seen the chat up to a message's date (on this device). */
    markChatSeen: build.mutation<unknown, ChatSeenArgs>({
      // Invalidates nothing, so marking a chat as seen does not make it load again.
      query: ({ orderId, upTo }) => ({
        url: `orders/${percentEncode(orderId)}/seen`,
        method: 'PUT',
        body: { data: { upTo } },
      }),
      extraOptions: SENDS_TOKEN,
    }),
    getOrderChat: build.query<OrderMessage[], OrderIdArgs>({
      query: orderChatPath,
      extraOptions: { ...read(readOrderChat), ...SENDS_TOKEN },
      providesTags: [MESSAGES_TAG],
    }),
    /** Page 1 is the newest part of the chat; each next page the part written before it. */
    getOrderChatPages: build.infiniteQuery<ListPage<OrderMessage>, OrderIdArgs, number>({
      infiniteQueryOptions: pageByPage,
      // A new message pushes older ones towards later pages. The messages tag makes all loaded
      // pages read again from the first, so they line up without gaps or repeats.
      query: ({ queryArg, pageParam }) => withPage(orderChatPath(queryArg), pageParam),
      extraOptions: { ...read(readListPage(readOrderChat)), ...SENDS_TOKEN },
      providesTags: [MESSAGES_TAG],
    }),
    /** The messages of a chat written after the newest one held: what a refresh brings. */
    getNewerMessages: build.query<OrderMessage[], NewerMessagesArgs>({
      query: newerMessagesPath,
      extraOptions: { ...read(readOrderChat), ...SENDS_TOKEN },
      keepUnusedDataFor: 0,
    }),
    sendMessageToOrder: build.mutation<unknown, MessageArgs>({
      // Sets no `messageType`; only sendQuote names one.
      query: ({ orderId, message, idempotencyKey }) => ({
        url: 'messages',
        method: 'POST',
        body: { data: { content: message, order: orderId } },
        ...idempotencyHeader(idempotencyKey),
      }),
      invalidatesTags: [MESSAGES_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    sendMessageAttachmentToOrder: build.mutation<unknown, AttachmentArgs>({
      query: ({ orderId, attachments, idempotencyKey }) => {
        // The order id goes as JSON text in the `data` part, beside the files. Without an
        // `idempotencyKey` the progress has no key to be told under.
        const body: MultipartBody = {
          kind: 'multipart',
          data: JSON.stringify({ order: orderId }),
          files: firstPicture('files.attachments', attachments),
          // Its progress is told under its key.
          progressKey: idempotencyKey,
        };
        // The same key goes into the header and `progressKey`, so one value identifies the send to
        // the server and to whoever shows its progress.
        return { url: 'messages', method: 'POST', body, ...idempotencyHeader(idempotencyKey) };
      },
      invalidatesTags: [MESSAGES_TAG],
      extraOptions: SENDS_TOKEN,
    }),
    getOrderById: build.query<Order, OrderIdArgs>({
      // Asks for more than the order list does: the measurement photos, the tailor's image, and
      // each product's measurements and customization options.
      query: ({ orderId }) =>
        `orders/${percentEncode(orderId)}?${fullQuery({
          populate: {
            products: {
              populate: {
                images: true,
                custs: { populate: { cust_options: { populate: '*' } } },
                measurements: true,
              },
            },
            referencePhotos: true,
            measurementsPhotos: true,
            tailor: { populate: { image: true } },
          },
        })}`,
      extraOptions: { ...read(readOrder), ...SENDS_TOKEN },
      // The tag comes from the argument, not from the answer, so it is provided even when the read
      // fails, and a later change of that order tries the read again.
      providesTags: (_order, _error, { orderId }) => [orderTag(orderId)],
    }),
    getMeasurements: build.query<Measurement[], void>({
      queryFn: (_args, _api, _extra, send) =>
        readWholeList('measurements', readMeasurementList, send),
    }),
    /** The signed-in customer's shop waiting for approval, or null. */
    getMyShopRequest: build.query<ShopPage | null, void>({
      // Shares the shop tag with requestShop, so a cached null gives way to the waiting shop once
      // the request has gone through.
      query: () => 'shop-requests/mine',
      extraOptions: { ...read(readShopRequest), ...SENDS_TOKEN },
      providesTags: [SHOP_TAG],
    }),
    /** Opens a shop: hidden from customers until an operator approves it. */
    requestShop: build.mutation<ShopPage, ShopRequestArgs>({
      // The tag has no id: besides the waiting request, the partner's page and product list are
      // read again where they are in use.
      query: (page) => ({ url: 'shop-requests', method: 'POST', body: { data: page } }),
      extraOptions: { ...read(readShopPage), ...SENDS_TOKEN },
      invalidatesTags: [SHOP_TAG],
    }),
    getMyShop: build.query<ShopPage, void>({
      // A null `data` is an error here, while getMyShopRequest takes it as an answer.
      query: () => 'my-shop',
      extraOptions: { ...read(readShopPage), ...SENDS_TOKEN },
      providesTags: [SHOP_TAG],
    }),
    updateMyShop: build.mutation<ShopPage, ShopPageArgs>({
      // Only the fields present in `page` are sent. A new picture has to go through
      // uploadShopPictures first, since `image` takes the id that call returns.
      query: (page) => ({ url: 'my-shop', method: 'PUT', body: { data: page } }),
      extraOptions: { ...read(readShopPage), ...SENDS_TOKEN },
      invalidatesTags: [SHOP_TAG],
    }),
    /** Stores pictures (kept addresses, scaled already) for the shop's page and products. */
    uploadShopPictures: build.mutation<ShopPicture[], { uris: string[] }>({
      // Invalidates nothing, as storing a picture does not yet put it on the page or a product; a
      // later write does that with the returned ids.
      query: ({ uris }) => {
        // Every file repeats one field name, which is how a multipart body carries a list. `map`
        // keeps the order of `uris`, so the caller can match the returned pictures to them by
        // position.
        const body: MultipartBody = {
          kind: 'multipart',
          data: '{}',
          files: uris.map((uri) => ({ name: 'files.pictures', uri })),
        };
        return { url: 'my-shop/pictures', method: 'POST', body };
      },
      extraOptions: { ...read(readShopPictures), ...SENDS_TOKEN },
    }),
    getMyShopProducts: build.query<ShopProduct[], void>({
      query: () => 'my-shop/products',
      extraOptions: { ...read(readShopProducts), ...SENDS_TOKEN },
      providesTags: [SHOP_TAG],
    }),
    createShopProduct: build.mutation<ShopProduct, Partial<ShopProductInput>>({
      // The stored product comes back as the result, but the cached list is not patched with it;
      // the shop tag makes the list read again.
      query: (product) => ({ url: 'my-shop/products', method: 'POST', body: { data: product } }),
      extraOptions: { ...read(readShopProduct), ...SENDS_TOKEN },
      invalidatesTags: [SHOP_TAG],
    }),
    updateShopProduct: build.mutation<ShopProduct, ShopProductArgs>({
      // `product` may hold just the changed fields; the id goes into the path and not into the
      // body.
      query: ({ id, product }) => ({
        url: `my-shop/products/${percentEncode(id)}`,
        method: 'PUT',
        body: { data: product },
      }),
      extraOptions: { ...read(readShopProduct), ...SENDS_TOKEN },
      invalidatesTags: [SHOP_TAG],
    }),
    deleteShopProduct: build.mutation<unknown, { id: number }>({
      // Has no reader, so the result stays unknown; the product leaves the cached list through the
      // re-read the tag sets off.
      query: ({ id }) => ({ url: `my-shop/products/${percentEncode(id)}`, method: 'DELETE' }),
      extraOptions: SENDS_TOKEN,
      invalidatesTags: [SHOP_TAG],
    }),
  }),
});

/**
 * createApi derives these hook names from the endpoint names, so renaming an endpoint breaks its
 * line here: getMyOrders gives useGetMyOrdersQuery. getAccountRole, getChangedOrders,
 * getListedOrder and getNewerMessages are not among the hooks taken out; they can be started
 * through `tailoringApi.endpoints`.
 */
export const {
  useGetAllTailorsQuery,
  useGetAllTailorsPagesInfiniteQuery,
  useGetTailorByIdQuery,
  useGetProductsByTailorIdQuery,
  useGetProductsByTailorIdPagesInfiniteQuery,
  useGetAllProductsQuery,
  useGetPromotedProductsQuery,
  useGetProductsByIdsQuery,
  useGetProductsByLabelQuery,
  useGetProductsByLabelPagesInfiniteQuery,
  useGetProductByIdQuery,
  useGetAllLabelsQuery,
  useGetShippingCostQuery,
  useSignInWithGoogleMutation,
  useSignInWithFBMutation,
  useSignUpWithEmailMutation,
  useSignInWithEmailMutation,
  useRequestPasswordResetMutation,
  useResetPasswordMutation,
  useDeleteMeMutation,
  useUpdateExpoPushTokenMutation,
  useForgetExpoPushTokenMutation,
  useCreateOrderMutation,
  useUpdateOrderStatusMutation,
  useSendQuoteMutation,
  useAcceptQuoteMutation,
  useGiveFitFeedbackMutation,
  useGetUserMeasurementsQuery,
  useSaveUserMeasurementsMutation,
  useGetMyOrdersQuery,
  useGetMyOrdersPagesInfiniteQuery,
  useGetOrderChatQuery,
  useGetOrderChatPagesInfiniteQuery,
  useSendMessageToOrderMutation,
  useSendMessageAttachmentToOrderMutation,
  useGetOrderByIdQuery,
  useMarkChatSeenMutation,
  useGetMeasurementsQuery,
  useGetMyShopRequestQuery,
  useRequestShopMutation,
  useGetMyShopQuery,
  useUpdateMyShopMutation,
  useUploadShopPicturesMutation,
  useGetMyShopProductsQuery,
  useCreateShopProductMutation,
  useUpdateShopProductMutation,
  useDeleteShopProductMutation,
} = tailoringApi;
