// A publisher's own listings: the paged list, pins bought with a promotion package, paid
// refreshes, raising the price per add, buying more adds, editing, and who took part (with
// the publisher's blacklist and read marks).
import { fail, ok, requireUser, type Area, type EnvelopeReply, type HandlerContext } from '../area';
import { entryOf, ownEntry, type UserRecord } from '../world';
import {
  contactClasses,
  contactsCharge,
  isPictureAddress,
  listingView,
  marketplaceState,
  page,
  PAGE_SIZE,
  PRICE,
  timeText,
  type Listing,
} from './marketplace';
import { isRefusal, packageOfBuyer } from './packages';
import { spendCash } from './wallet';

/** What one refresh of a listing costs. */
export const REFRESH_PRICE = 1;

/** Charges the caller; nothing is booked when there is nothing to pay. */
function charge(ctx: HandlerContext, user: UserRecord, cost: number, tag: string): EnvelopeReply | null {
  // Null means the caller may go on, whether the amount was paid or was zero. A reply means the
  // payment was refused, and it must be returned before anything on the listing changes.
  return cost > 0 ? spendCash(ctx.world, user, cost, tag) : null;
}

/** The caller's own listing named by `contacts_id`, or the refusal to answer with. */
function ownListing(ctx: HandlerContext, user: UserRecord): Listing | EnvelopeReply {
  // A missing `contacts_id` matches no listing and ends in the same refusal as an unknown one.
  const listing = marketplaceState(ctx.world).listings.find((l) => l.id === ctx.params.contacts_id);
  if (!listing) return fail('该人脉不存在');
  if (listing.user_id !== user.id) return fail('只能管理自己发布的人脉');
  // This is the stored object itself, not a copy, so what the handlers assign to it changes the
  // world directly.
  return listing;
}

/**
 * Tells the two results of `ownListing` apart by a field that only a listing has. It would stop
 * working if replies gained a top-level `user_id`.
 */
function isListing(value: Listing | EnvelopeReply): value is Listing {
  return 'user_id' in value;
}

/**
 * An unknown class gives an empty name. `editContacts` then treats the listing as not WeChat and
 * asks for a number.
 */
function className(listing: Listing): string {
  return contactClasses.find((c) => c.id === listing.class_id)?.name ?? '';
}

function myContactsList(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const p = page(ctx.params);
  // The filter makes a new array, so sorting it leaves the shared list alone. The order is by
  // creation, so a refresh does not move a listing here.
  const mine = marketplaceState(ctx.world)
    .listings.filter((l) => l.user_id === user.id)
    .sort((a, b) => b.createdAt - a.createdAt);
  return ok(
    mine.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((l) => listingView(l, user)),
    '获取成功',
  );
}

function topContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  // Three results are possible: nothing found, a refusal to pass on as it is, or the package to
  // charge for.
  const item = packageOfBuyer('2', ctx.params.level_item_id ?? '', user);
  if (!item) return fail('请选择置顶套餐');
  if (isRefusal(item)) return item;
  const refused = charge(ctx, user, Number(item.asset_number), `人脉置顶${item.days}天`);
  if (refused) return refused;
  listing.is_top = 'T';
  return ok(null, `置顶成功，已置顶${item.days}天`);
}

function shuaContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const refused = charge(ctx, user, REFRESH_PRICE, '人脉刷新');
  if (refused) return refused;
  // Reached only after the payment went through. The time is stored along with the flag, so a
  // later refresh counts as fresher than an earlier one.
  listing.is_shua = 'T';
  listing.shuaAt = Date.now();
  return ok(null, '刷新成功');
}

/**
 * The adds still open, for example 7 wanted and 2 done leave 5. It stops at 0, so a cost built on
 * it cannot turn negative.
 */
function remaining(listing: Listing): number {
  return Math.max(0, listing.person_num - listing.has_do_num);
}

/** Raises the price per add; the increment is charged on every add still to come. */
function addPriceContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const increment = ctx.params.price ?? '';
  // The pattern has to come first: "abc" becomes NaN, which is not <= 0 and would slip past the
  // second test. That one catches zeros such as "00".
  if (!PRICE.test(increment) || Number(increment) <= 0) return fail('请输入正确的增加金额');
  // With 5 adds open, an increment of 1 and a surcharge of 0.1 this is 5 × 1 × 1.1 = 5.50. A
  // listing with no adds left costs nothing, and its price still rises.
  const cost = remaining(listing) * Number(increment) * (1 + contactsCharge(user));
  const refused = charge(ctx, user, cost, '人脉加价');
  if (refused) return refused;
  // The price is stored as text, so both parts are converted before adding: "2.00" and "1" give
  // "3.00", where joining the strings would give "2.001".
  listing.price = (Number(listing.price) + Number(increment)).toFixed(2);
  return ok(null, `加价成功，单价已调整为${listing.price}元`);
}

/** Buys more adds at the listing's current price. */
function addPersonContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const number = ctx.params.number ?? '';
  // Digits only, so "1.5" and "-1" are refused. Leading zeros pass, and "007" buys 7.
  if (!/^\d+$/.test(number) || Number(number) <= 0) return fail('请输入正确的人数');
  const cost = Number(number) * Number(listing.price) * (1 + contactsCharge(user));
  const refused = charge(ctx, user, cost, '人脉加人');
  if (refused) return refused;
  // `person_num` is a number, and without the conversion 7 and "3" would join into "73" instead of
  // adding up to 10.
  listing.person_num += Number(number);
  return ok(null, `加人成功，已增加${Number(number)}人`);
}

function editContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const cls = className(listing);
  const name = ctx.params.name ?? '';
  const number = ctx.params.number ?? '';
  const description = ctx.params.description ?? '';
  const qrImage = ctx.params.qr_image ?? '';
  // WeChat listings go by their picture: the number is neither checked here nor overwritten below,
  // even when the caller sends one.
  const isWeChat = cls.includes('微信');
  if (name.trim() === '') return fail(`请输入${cls}昵称`);
  if (!isWeChat && !/^\d{5,12}$/.test(number)) return fail(`请输入正确的${cls}号`);
  if (description.trim() === '') return fail('请输入简介');
  // The picture stays as it is, or becomes one this server stores.
  if (qrImage !== listing.qr_image && !isPictureAddress(qrImage)) return fail(`请上传${cls}二维码`);
  // All checks are done by now, so a refused edit leaves every field as it was.
  listing.name = name;
  if (!isWeChat) listing.number = number;
  listing.description = description;
  listing.qr_image = qrImage;
  return ok(null, '修改成功');
}

function getContactLog(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const state = marketplaceState(ctx.world);
  const p = page(ctx.params);
  // Only reads: a publisher who has blocked nobody gets an empty list here, and no entry is
  // created for them.
  const blacklist = ownEntry(state.blacklists, user.id) ?? [];
  const claims = state.claims.filter((c) => c.contactsId === listing.id).sort((a, b) => b.at - a.at);
  return ok(
    claims.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((claim) => {
      // The claimer may no longer be in the world. The row is still listed, with the id from the
      // claim and empty texts for the rest.
      const claimer = ctx.world.users.get(claim.userId);
      return {
        user: {
          id: claim.userId,
          avatar: String(claimer?.avatar ?? ''),
          nickname: String(claimer?.nickname ?? ''),
          mobile: String(claimer?.mobile ?? ''),
        },
        createtime: timeText(claim.at),
        is_black: blacklist.includes(claim.userId) ? 'T' : 'F',
        is_tag: claim.checked ? 'T' : 'F',
      };
    }),
    '获取成功',
  );
}

/** The claim of `user_id` on the caller's listing, or the refusal to answer with. */
function participation(ctx: HandlerContext, user: UserRecord) {
  // Ownership is settled first, so a caller cannot learn who took part in someone else's listing.
  const listing = ownListing(ctx, user);
  if (!isListing(listing)) return listing;
  const claim = marketplaceState(ctx.world).claims.find(
    (c) => c.contactsId === listing.id && c.userId === ctx.params.user_id,
  );
  return claim ?? fail('该用户未参与此人脉');
}

/** Blacklists a participant from all the caller's listings, or lifts it: a toggle. */
function addContactBlack(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const claim = participation(ctx, user);
  if ('code' in claim) return claim;
  const blacklists = marketplaceState(ctx.world).blacklists;
  // Unlike the read in `getContactLog`, this needs a list that is kept in the world, since the
  // lines below change it in place.
  const list = entryOf(blacklists, user.id, () => []);
  const at = list.indexOf(claim.userId);
  if (at >= 0) {
    list.splice(at, 1);
    return ok({ is_black: 'F' }, '已取消拉黑');
  }
  list.push(claim.userId);
  return ok({ is_black: 'T' }, '拉黑成功');
}

function setContactChecked(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const claim = participation(ctx, user);
  if ('code' in claim) return claim;
  // Sets the mark rather than toggling it, so repeating the call changes nothing. The participant
  // list shows it as `is_tag`.
  claim.checked = true;
  return ok(null, '标记成功');
}

/**
 * The keys are the operation names that end the request paths, as in
 * `/api/Contacts.Main/top_contacts`, so renaming one breaks its callers.
 */
const listingManagement: Area = {
  name: 'listingManagement',
  handlers: {
    my_contacts_list: myContactsList,
    top_contacts: topContacts,
    shua_contacts: shuaContacts,
    add_price_contacts: addPriceContacts,
    add_person_contacts: addPersonContacts,
    edit_contacts: editContacts,
    get_contact_log: getContactLog,
    add_contact_black: addContactBlack,
    set_contact_checked: setContactChecked,
  },
};

export default listingManagement;
