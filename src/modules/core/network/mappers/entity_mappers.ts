/*
 * Gathers the functions of the sibling mapper modules under one class and re-exports their row
 * types, so a screen needs a single import. No conversion happens here: a call through the class
 * runs the sibling's function directly. The static fields are filled once, while this module is
 * evaluated, so the siblings have to be evaluated first. A sibling that imported this module back
 * would form a cycle, in which a `const` export could be read before it is set. A new mapper
 * becomes reachable through the class only after a field is added for it.
 */
import * as customer from './entity_mappers_customer';
import * as listing from './entity_mappers_listing';
import * as requests from './entity_mappers_listing_requests';
import * as people from './entity_mappers_people';
import * as shared from './entity_mappers_shared';
import * as social from './entity_mappers_social';

export type { CustomerDetailInfo, CustomerFormValues, CustomerRow, TextFieldLike } from './entity_mappers_customer';
export type { ApproveHouseRow, KnowledgeRow } from './entity_mappers_listing';
export type { MemberEditValues, MemberRow, RoomEditValues, RoomRow } from './entity_mappers_people';
export type { VideoPair } from './entity_mappers_shared';
export type { CommentRow, SalePostRow, SalePostVideoRow } from './entity_mappers_social';

/**
 * The one converter between the server's records and what screens show: listing cards and rows,
 * wizard data and listing requests, member, room and contact rows, deal-post, comment and news
 * rows, customer and lead-report rows. Static and stateless; labels come from the session's
 * option lists, and every lookup that finds nothing falls back to a fixed default.
 */
export class EntityMappers {
  /**
   * Keeps the class from being instantiated or extended elsewhere. The check is made by the type
   * checker and leaves no trace at run time.
   */
  private constructor() {}

  // Listing rows and the listing card
  static readonly dirurDisplayImageUrls = listing.dirurDisplayImageUrls;
  static readonly dirurSmallImageUrls = listing.dirurSmallImageUrls;
  static readonly dirurDownloadImageUrls = listing.dirurDownloadImageUrls;
  static readonly dirurDisplayVideos = listing.dirurDisplayVideos;
  static readonly dirurDisplayVideoUrls = listing.dirurDisplayVideoUrls;
  /**
   * Comes from the shared module although it stands among the listing members; the other fields of
   * this group come from the listing module.
   */
  static readonly formatBudgetNumber = shared.formatBudgetNumber;
  static readonly formatDirurPrice = listing.formatDirurPrice;
  static readonly transferStatusLabel = listing.transferStatusLabel;
  static readonly userDisplayName = listing.userDisplayName;
  static readonly dirurDisplayTitle = listing.dirurDisplayTitle;
  static readonly dirurHouseTypeLabel = listing.dirurHouseTypeLabel;
  static readonly dirurToArticle = listing.dirurToArticle;
  static readonly dirurToApproveHouseMap = listing.dirurToApproveHouseMap;
  static readonly dirurToKnowledgeMap = listing.dirurToKnowledgeMap;
  static readonly approvalFlagFromReviewStatus = listing.approvalFlagFromReviewStatus;
  static readonly historyToEditHistoryItem = listing.historyToEditHistoryItem;

  // Listing requests and the wizard data
  static readonly postTipToDirurRequest = requests.postTipToDirurRequest;
  static readonly postTipToDirurEditRequest = requests.postTipToDirurEditRequest;
  static readonly dirurPatchedFromPostTipData = requests.dirurPatchedFromPostTipData;
  static readonly dirurToPostTipData = requests.dirurToPostTipData;
  static readonly buildDirurLocation = requests.buildDirurLocation;
  static readonly buildDirurPricePayload = requests.buildDirurPricePayload;
  static readonly buildDirurPointPayload = requests.buildDirurPointPayload;
  static readonly buildDirurAdditionalPayload = requests.buildDirurAdditionalPayload;
  static readonly parseFrontage = requests.parseFrontage;
  static readonly houseSigningAttributesToPointAttribute = requests.houseSigningAttributesToPointAttribute;
  static readonly houseSigningAttributesFromDirur = requests.houseSigningAttributesFromDirur;
  static readonly houseSigningDescriptionsFromAttributes = requests.houseSigningDescriptionsFromAttributes;
  static readonly agencyFromExpertLabel = requests.agencyFromExpertLabel;
  static readonly levelFromViewPermission = requests.levelFromViewPermission;
  static readonly dirurMapsToImageInfos = requests.dirurMapsToImageInfos;
  static readonly imageInfosToDirurMaps = requests.imageInfosToDirurMaps;
  static readonly wardLabelToCode = requests.wardLabelToCode;
  static readonly provinceLabelToCode = requests.provinceLabelToCode;
  static readonly buildLocationQuery = requests.buildLocationQuery;

  // Member, room and contact rows
  static readonly userToMemberMap = people.userToMemberMap;
  static readonly memberMapFromEditForm = people.memberMapFromEditForm;
  static readonly genToGenerationLabel = people.genToGenerationLabel;
  static readonly generationLabelToGen = people.generationLabelToGen;
  static readonly adminMemberTitle = people.adminMemberTitle;
  static readonly formatApiDateTime = people.formatApiDateTime;
  static readonly deptToRoomMap = people.deptToRoomMap;
  static readonly roomMapFromEditForm = people.roomMapFromEditForm;
  static readonly normalizeDeptPrefix = people.normalizeDeptPrefix;
  static readonly deptPrefixItemsFor = people.deptPrefixItemsFor;
  static readonly contactDisplayName = people.contactDisplayName;
  static readonly contactDeptLabel = people.contactDeptLabel;
  static readonly contactFacebookUrl = people.contactFacebookUrl;

  // Deal post, comment and news rows
  static readonly chotToSalePostMap = social.chotToSalePostMap;
  static readonly chotDisplayImageUrls = social.chotDisplayImageUrls;
  static readonly chotDownloadImageUrls = social.chotDownloadImageUrls;
  static readonly chotSmallImageUrls = social.chotSmallImageUrls;
  static readonly chotDisplayVideos = social.chotDisplayVideos;
  static readonly chotPostedAtIso = social.chotPostedAtIso;
  static readonly relativeTimeLabelFromIso = social.relativeTimeLabelFromIso;
  static readonly isoToEpochSeconds = social.isoToEpochSeconds;
  static readonly chotTopicLabel = social.chotTopicLabel;
  static readonly chotTopicFilterLabels = social.chotTopicFilterLabels;
  static readonly chotTopicCodeFromLabel = social.chotTopicCodeFromLabel;
  static readonly salePostAuthorDisplayName = social.salePostAuthorDisplayName;
  static readonly commentToUiMap = social.commentToUiMap;
  static readonly commentDisplayName = social.commentDisplayName;
  static readonly localCommentNameKeys = social.localCommentNameKeys;
  static readonly apiNewsToUiNews = social.apiNewsToUiNews;
  static readonly newsDisplayImageUrl = social.newsDisplayImageUrl;
  static readonly newsSmallImageUrl = social.newsSmallImageUrl;

  // Customer and lead-report rows
  static readonly customerToMap = customer.customerToMap;
  /**
   * Unknown and missing codes share one fallback label, so a label cannot be turned back into its
   * code. The customer row therefore carries the raw code beside it as `statusCode`.
   */
  static readonly customerStatusLabel = customer.customerStatusLabel;
  /**
   * An unknown code is returned as its own label, and an empty one gives undefined, leaving the
   * dash to the caller.
   */
  static readonly purposeCodeToLabel = customer.purposeCodeToLabel;
  /**
   * Unknown labels pass through unchanged, so a code that was shown as its own label is not lost
   * on the way back.
   */
  static readonly purposeLabelToCode = customer.purposeLabelToCode;
  /**
   * A single bound is written alone: 1.5 without an upper bound gives "1,5 tỷ", with a decimal
   * comma and a non-breaking space.
   */
  static readonly formatBudgetRange = customer.formatBudgetRange;
  /**
   * Hides the other end of the phone than `maskPhone` does: 0987654321 becomes 0987xxxxxx here and
   * xxx4321 there.
   */
  static readonly customerToDetailInfoMap = customer.customerToDetailInfoMap;
  static readonly customerFormToCreateRequest = customer.customerFormToCreateRequest;
  static readonly maskPhone = customer.maskPhone;
  static readonly formatReportDateTime = customer.formatReportDateTime;
  /**
   * Gives undefined for text it cannot read, so callers test for that and need no try block.
   */
  static readonly parseApiDateTime = customer.parseApiDateTime;
  static readonly houseViewReportFromLead = customer.houseViewReportFromLead;
  /**
   * Resolves to the same lead object when there is nothing to load or the load fails, so a caller
   * needs no error handling for the request and can tell by identity whether anything changed.
   */
  static readonly enrichCustomerLeadWithDirur = customer.enrichCustomerLeadWithDirur;
  /**
   * Needs the saved lead as well as the form: what the form leaves out, such as the album or an
   * untouched image list, is carried over from it.
   */
  static readonly customerLeadFromFormSnapshot = customer.customerLeadFromFormSnapshot;
  static readonly leadImagesFromUploadMaps = customer.leadImagesFromUploadMaps;
  /**
   * Not an exact inverse of `leadImagesFromUploadMaps`: an image without its main address is
   * dropped, so the result can be shorter than the input.
   */
  static readonly leadImagesToUploadMaps = customer.leadImagesToUploadMaps;
  /**
   * Writes into the two controllers it is given and reports the listing id through the callback;
   * the caller keeps ownership of all three.
   */
  static readonly fillLeadFormFromDirur = customer.fillLeadFormFromDirur;
}
