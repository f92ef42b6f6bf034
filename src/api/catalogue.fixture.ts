/**
 * The expected request descriptor of every catalogue operation, written down by hand from the
 * operation tables, in their order. The contract test calls each function with `args` and
 * compares what reaches the request or upload layer with `expect`.
 *
 * Values appended to a path are encoded (encodeURIComponent), so the samples below carry
 * characters that must be escaped and the expected paths are spelled out already escaped.
 * Operations without a payload are called with `JUNK` to show that nothing of it is sent.
 */

export type FixtureModule = 'api' | 'login' | 'profile'
/**
 * Which of the two mocked functions a row is checked against. The contract test picks the named
 * mock, wants exactly one call on it with one argument, and no call on the other, so a row marked
 * 'request' fails when its operation goes through the upload layer, whatever the descriptor says.
 * The value is also the key under which the test keeps the promise that mock returned, which must
 * come back from the operation as the same object. A third value would need a mock and a key there
 * too.
 */
export type FixtureLayer = 'request' | 'upload'

/**
 * What the layer must receive, member for member. The test first drops top-level members of the
 * actual descriptor whose value is undefined, then compares with toStrictEqual. A member left out
 * here must therefore be absent or undefined in the call, and a member written here must match in
 * value and type: a leftover params of undefined passes, an extra params of {} fails. The optional
 * members cover both layers: uploads use url, name, filePath and files, while requests use url
 * with method, data, params, headers and timeout.
 */
export interface ExpectedDescriptor {
  /**
   * Exact text, with no host in front. An id inside the path has to stay one segment: 'a/b 1' must
   * arrive as 'a%2Fb%201', since a bare slash would split it in two. Some operations build a query
   * into the url themselves, as getReceiveInfo does with '?orderId=ord%203%264', and there an
   * unescaped & would start another parameter. Trailing slashes count as well:
   * '/system/user/getInfo/' and '/system/editBUserDetails/' end with one, and dropping it fails
   * the row.
   */
  url: string
  /**
   * Lower case, and absent from upload rows. The verb does not tell where the payload goes: many
   * get rows expect data, updatePwd is a put with params, addConsultRecord a post with params, and
   * selectFarmByPresentStore a post with neither. It can also be what separates two operations, as
   * addData (post) and updateData (put) share the url '/system/dict/data'. Changing a verb, or
   * moving a payload to where that verb usually carries it, breaks the row.
   */
  method?: 'get' | 'post' | 'put' | 'delete'
  /**
   * Typed unknown because the payload is not always an object: salePointAdd and updateMessage send
   * an array, while getAddressList, forumDel and delPraise send the bare id as a string. Such a
   * string stays unescaped here although the url carries the same id escaped: 'post 1/2' goes with
   * a path ending in 'post%201%2F2'. getComOrder is called with '3002' and expects an object with
   * orderId '3002', so the wrapping is checked too. An empty object counts as a payload:
   * getBBuyLogList called with {} must send {}.
   */
  data?: unknown
  /**
   * Query values handed over as an object and left unescaped, in contrast to those an operation
   * writes into the url: searchAdd expects its searchContent as plain Chinese text. In the rows
   * labelled 'without payload' this member is missing, so a call with no argument must leave
   * params out or undefined and must not replace it with {}. Numbers stay numbers: a pageNum of 1
   * does not match '1'. Whether an operation uses params or data is fixed by its row, even between
   * two get operations.
   */
  params?: Record<string, unknown>
  /**
   * Expected by two rows, 'code' and 'login', both with isToken false. In the other rows it is
   * absent, so an operation that starts to send headers fails, even if they hold isToken true. The
   * filter for undefined works on the top level only: headers left undefined count as absent, but
   * an object whose isToken is undefined does not. The type knows this one key, so a row for
   * another header needs the type widened first.
   */
  headers?: { isToken: boolean }
  /**
   * Expected by one row, 'code', as the number 20000. The other rows leave it out, which pins down
   * that those operations hand over no limit of their own; one that gains a limit needs it written
   * into its row, or the strict comparison fails on the extra member.
   */
  timeout?: number
  /**
   * Expected in two upload rows. uploadAvatar passes on the 'avatarfile' its caller gave, while
   * uploadFiles is called with the list alone and must add 'files' itself. The three single-file
   * uploads of the catalogue, upload2, uploadFilea and uploadFile, expect no name, so filling in a
   * default there would fail their rows. It has nothing to do with the name in FixtureRow, which
   * is that of the exported function.
   */
  name?: string
  /**
   * One local file, given by its path. The catalogue's single uploads take a plain string and must
   * wrap it: upload2 called with '/tmp/licence.jpg' has to hand over url '/file/upload2' and that
   * path as filePath. uploadAvatar takes an object that already holds name and filePath, and adds
   * the url. The paths are mere text for the comparison: the upload layer is mocked, so no file
   * has to exist under them.
   */
  filePath?: string
  /**
   * Several files in one upload, used by uploadFiles in place of filePath. Arrays are compared by
   * position, so a.jpg must stay ahead of b.jpg, and each entry must remain an object with a uri
   * and not be reduced to its path. In args the list stands in a second pair of brackets, because
   * the outer array is the argument list and the inner one is the single argument.
   */
  files?: unknown[]
}

/**
 * One call and its expected outcome: the contract test looks the name up in the module, spreads
 * args into the function, then checks layer, descriptor and returned promise. The rows double as
 * the list of exports: the names of a module's rows, duplicates merged, must equal the functions
 * it exports. Adding, renaming or removing an operation therefore means editing its row in the
 * same change, and also the totals in the test when the number shifts.
 */
export interface FixtureRow {
  /**
   * Used as a property key on the module, so it must be spelled as the export is. Odd spellings
   * such as rmoveDisturbAbout, fieldPatrorType, SmbSelectProductList and uploadFilea have to stay
   * here for as long as the exports carry them. Two rows may share a name to cover a second case.
   * The name need not resemble the url: manifestPay goes to '/shop/manifestPaying' and
   * updateBRefund to '/verdanta-shop/agreeRefund', so neither can be worked out from the other.
   */
  name: string
  /**
   * The name is looked up in this module alone, which matters where modules hold near twins.
   * getUserList of 'login' and getBUserList of 'api' go to the same url, but the first forwards
   * its argument as params and the second must drop it. getBUserDetails of 'login' and
   * getUserProfile of 'profile' share a url as well. The test maps each value to an imported
   * module through a Record, so a value added to FixtureModule does not pass the type check until
   * it is mapped there.
   */
  module: FixtureModule
  /**
   * Positional arguments, spread into the call, so their order counts, and it differs between
   * operations: updateAddress takes the payload and then the id, updateDefaultAddress and
   * refuseBRefund take the id first. An empty array makes a call with no argument at all. A single
   * argument that is itself an array needs brackets of its own, as for salePointAdd. The entries
   * are unknown to the type checker, so a changed signature shows up when the test runs and not
   * when it compiles.
   */
  args: unknown[]
  /**
   * Set by the row builder, so a row changes layer by changing its builder. The upload rows are
   * uploadAvatar, upload2, uploadFilea, uploadFile and uploadFiles; the rest go through request.
   * The url does not tell the layer: combineChunks has a path under '/file/' like upload2, yet it
   * is an ordinary get request with params.
   */
  via: FixtureLayer
  /**
   * Kept apart from args because the two are not always alike. The login row passes loginType '2'
   * in its last argument and expects '1' in data; logout is called with a token and expects only
   * url and method. Deriving the expectation from the arguments would lose such cases. Where one
   * constant serves as argument and as expected data, the comparison still goes by value, so an
   * operation may forward the object itself or an equal plain copy.
   */
  expect: ExpectedDescriptor
  /** Tells apart a second case of the same operation. */
  label?: string
}

/** Handed to operations that take no payload; none of it may be sent. */
export const JUNK = { pageNum: 1, pageSize: 10, stray: 'must not be sent' }

/**
 * Fixes module and layer once and returns a function for the rest, so a row in the table states
 * only name, arguments, descriptor and perhaps a label. The pair is free: there is a builder for
 * each combination the table uses, and none for uploads of the login module, which has no such
 * row. A first upload there would need one more builder made with this function. When an operation
 * moves between layers, its expected members usually have to change along with the builder.
 */
function rowsOf(module: FixtureModule, via: FixtureLayer) {
  // The label key is set only when a label is given, and an empty label counts as none. With
  // 'without payload' the second getUserList row is titled 'login.getUserList (without payload)'
  // in the test, while the first is plain 'login.getUserList'; without the label both would carry
  // one title. args and expect are kept by reference and not copied, so a sample constant such as
  // address is the very object handed to the operation.
  return (name: string, args: unknown[], expect: ExpectedDescriptor, label?: string): FixtureRow =>
    label ? { name, module, args, via, expect, label } : { name, module, args, via, expect }
}

/**
 * Rows of the login module, whose operations take their input in different ways. login takes four
 * values by position, which must arrive in data as username, password, code and uuid, followed by
 * an object; swapping two of them in the call would put each under the wrong key. getUserList
 * takes an optional object and forwards it as params. logout is given a token that must not turn
 * up in url, data or params, since its row expects nothing beyond url and method.
 */
const session = rowsOf('login', 'request')
/**
 * Request rows of the profile module. updateUserPwd takes the old password first and the new one
 * second and sends both in data; updatePwd of the api module has the same url and verb but takes
 * one object and sends it as params. The two rows must stay distinct, as each pins its own form.
 * updateUserProfile expects the seven members of its payload unchanged, with age still a number.
 */
const profile = rowsOf('profile', 'request')
/**
 * Serves uploadAvatar alone, which needs a builder of its own because the layer is fixed per
 * builder. The export check gathers names by module and not by layer, so this row counts together
 * with the three request rows towards the four profile calls; leaving it out would fail the list
 * of names as well as the total.
 */
const profileUpload = rowsOf('profile', 'upload')
/**
 * Give an operation with an id in its path a sample that encoding changes: '108?a' must become
 * '108%3Fa', whereas a plain '108' would pass with or without encoding. Two values in one path are
 * encoded one by one: cancelCommentPraise with 'art 1/2' and 'cmt 3 4' expects
 * 'art%201%2F2/cmt%203%204', the slash between them left bare. Coordinates follow the same rule:
 * getNowWeather with '+120.1' and '+30.25' expects '%2B120.1,%2B30.25'. Encoding the joined text
 * would turn that comma into %2C, as it rightly does within the single argument '101,102' of
 * delData.
 */
const api = rowsOf('api', 'request')
/**
 * Four catalogue operations upload, and their urls follow no common pattern: '/file/upload2',
 * '/kesto-file/upload' and two under '/system/api/sysUploadFile/'. None can be guessed from its
 * neighbour. uploadFile and uploadFiles differ by one letter, but the first takes a single path
 * and hands over filePath, while the second takes a list and hands over files with a field name. A
 * row here must not state a method, because the strict comparison would then demand one from the
 * operation.
 */
const apiUpload = rowsOf('api', 'upload')

/**
 * Payload of addAddress and updateAddress, sent whole as data. updateAddress gets its id as a
 * second argument, which goes into the path only: 'addr 5/6' becomes 'addr%205%2F6' while data
 * stays this object with no id in it. addressType and identityInformationId are text, so an
 * operation that turned '0' into a number would fail. A member added here enters argument and
 * expectation at once, so both rows go on passing as long as the operations forward the payload
 * whole.
 */
const address = {
  receiverName: '张三',
  receiverIphone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  addressDetail: '文三路 90 号',
  addressType: '0',
  identityInformationId: '3301',
}

/**
 * addUser sends this as it is, and updateUser sends it with id '905' added; both use post, and the
 * id travels in the body and not in the path. The updateUser row spreads the sample twice, once
 * for the argument and once for the expectation, so the two are equal but separate objects and
 * this constant stays without an id. Putting an id here would change what addUser is checked with.
 * The keys nickName and phonenumber differ from receiverName and receiverIphone in address, so the
 * two samples are not interchangeable.
 */
const billingBuyer = {
  nickName: '李四',
  phonenumber: '13900139000',
  avatar: 'https://img.example.com/a.png',
  province: '浙江省',
  city: '杭州市',
  county: '余杭区',
  addressDetail: '良渚街道 5 号',
  addressType: '1',
  identityType: '1',
}

/**
 * Shared by manifestShelfAdd and manifestShelfEdit, both put; the edit row adds id '41' to the
 * body and leaves the url without it. Ids are text and amounts are numbers: productId is '8801',
 * but productNum is 20 and purchasePrice 12.5. Strict equality tells 20 from '20', so the rows
 * also establish that the operations do not turn amounts into text on the way. The verb cannot
 * tell the two apart, so the url and the id have to.
 */
const shelfItem = {
  deliveryCost: 5,
  productAttr: '500g',
  productId: '8801',
  productNum: 20,
  purchasePrice: 12.5,
  salePrice: 18,
}

/**
 * Payload of addLand and, with id '12', of editLand, both post. lineArr is a real array of number
 * pairs, while local and entrance are text that holds arrays: '[[120.1,30.2]]' has to arrive as
 * that very string, neither parsed nor written out anew with blanks. The spread in the editLand
 * row copies the top level only, so its lineArr and plotDrawRecordSaveBatchDto are the same
 * objects as here. Operations must therefore forward them without changing them in place, or later
 * rows would run with an altered sample.
 */
const plot = {
  landName: '东坡一号田',
  address: '杭州市西湖区',
  area: 3.2,
  perimeter: 410,
  picturePath: 'https://img.example.com/plot.png',
  usersId: '2048',
  mapId: '77',
  lineArr: [[120.1, 30.2], [120.2, 30.2], [120.2, 30.3]],
  plotDrawRecordSaveBatchDto: { addressDetailsName: '', local: '[[120.1,30.2]]', entrance: '[120.1,30.2]' },
}

/**
 * The same payload goes to addBInspectionresult and stagBInspectionresult, both post, so the last
 * part of the url is what tells the two rows apart. measureValue is the text '0.8', one level down
 * in the entries of list. The comparison reaches that deep: a conversion to the number 0.8 fails,
 * and so does an extra member that is undefined, because undefined members are dropped from the
 * top level of the descriptor only.
 */
const inspectionResult = {
  inspectionRecordId: '61',
  inspectionSummary: '氮含量偏低',
  inspectionType: '土壤营养检测',
  landId: '12',
  list: [{ inspectionProject: '全氮', measureValue: '0.8', evaluateIndicator: '偏低' }],
}

/**
 * The part common to addFieldPatrorRecord and editFieldPatrorRecord, both post. The add row puts
 * landPlantRecordId '31' and roleType '2' on top, the edit row only id '81', and neither operation
 * may fill in the other's members. The ids 5 and 6 occur twice, joined as '5,6' in picturePath and
 * as objects in fileInformationDtoList; the caller supplies both forms and the operation derives
 * neither. The spelling 'Patror' is part of the keys and urls, so it has to be kept on both sides.
 */
const patrol = {
  fieldPatrorType: '1',
  fieldPatrorDescribe: '叶片发黄',
  detail: '东侧三垄',
  solution: '追施氮肥',
  picturePath: '5,6',
  fileInformationDtoList: [{ id: '5' }, { id: '6' }],
  videoPath: 'https://video.example.com/p.mp4',
}

/**
 * Each row becomes one test, in this order, with the mocks reset in between. Five operations have
 * a second row labelled 'without payload'; the totals count names and not rows, so the eight
 * session rows make seven operations. A new operation needs its row and a raised total in the
 * contract test. Pass JUNK where the argument must be ignored, as for getPage, which expects url
 * and method only. Where the argument is forwarded, pass a payload: getBMoneyOperationLogList gets
 * {} and expects data to be {}.
 */
export const catalogueFixture: FixtureRow[] = [
  // Session calls
  session('checkUserState', [JUNK], { url: '/auth/checkUserState', method: 'get' }),
  session('code', [JUNK], { url: '/code', method: 'get', headers: { isToken: false }, timeout: 20000 }),
  session('getBUserDetails', [JUNK], { url: '/system/getBUserDetails', method: 'get' }),
  session('getInfo', [JUNK], { url: '/system/user/getInfo/', method: 'get' }),
  session('getUserList', [{ pageNum: 1, pageSize: 10 }], { url: '/system/getBUserList', method: 'get', params: { pageNum: 1, pageSize: 10 } }),
  session('getUserList', [], { url: '/system/getBUserList', method: 'get' }, 'without payload'),
  session('login', ['13800138000', 'Abc#1234', '7', 'uuid-42', { loginType: '2' }], {
    url: '/auth/login',
    method: 'post',
    data: { username: '13800138000', password: 'Abc#1234', code: '7', uuid: 'uuid-42', loginType: '1' },
    headers: { isToken: false },
  }),
  session('logout', ['token-abc'], { url: '/auth/logout', method: 'delete' }),

  // Profile calls
  profile('getUserProfile', [JUNK], { url: '/system/getBUserDetails', method: 'get' }),
  profile('updateUserProfile', [{ nickName: '小王', age: 30, avatar: 'https://img.example.com/me.png', district: '西湖区', profile: '种植户', sex: '0', realName: '王五' }], {
    url: '/system/editBUserDetails/',
    method: 'put',
    data: { nickName: '小王', age: 30, avatar: 'https://img.example.com/me.png', district: '西湖区', profile: '种植户', sex: '0', realName: '王五' },
  }),
  profile('updateUserPwd', ['old#Pass1', 'new&Pass2'], {
    url: '/system/user/profile/updatePwd',
    method: 'put',
    data: { oldPassword: 'old#Pass1', newPassword: 'new&Pass2' },
  }),
  profileUpload('uploadAvatar', [{ name: 'avatarfile', filePath: '/tmp/cropped.png' }], {
    url: '/system/user/profile/avatar',
    name: 'avatarfile',
    filePath: '/tmp/cropped.png',
  }),

  // System operations
  api('addAddress', [address], { url: '/system/addAddress', method: 'post', data: address }),
  api('addAttention', [{ beAttentionedId: '501' }], { url: '/system/addAttention', method: 'post', data: { beAttentionedId: '501' } }),
  api('addFeedback', [{ questionDescribe: '页面打不开', questionScene: '首页', terminalType: 3 }], {
    url: '/system/addFeedback',
    method: 'post',
    data: { questionDescribe: '页面打不开', questionScene: '首页', terminalType: 3 },
  }),
  api('addUser', [billingBuyer], { url: '/system/addUser', method: 'post', data: billingBuyer }),
  api('sendMessage', [{ phone: '13800138000', type: 'registry' }], {
    url: '/system/api/Message/sendMessage',
    method: 'post',
    data: { phone: '13800138000', type: 'registry' },
  }),
  api('bannedPost', [{ state: 1, userId: '602' }], { url: '/system/api/SmallBStoryVIP/bannedPost', method: 'put', data: { state: 1, userId: '602' } }),
  api('phoneBillUserList', [{ nickName: '李' }], { url: '/system/api/SmallBStoryVIP/phoneBillUserList', method: 'get', data: { nickName: '李' } }),
  api('tecVipInfoList', [{ realName: '', phonenumber: '13912345678' }], {
    url: '/system/api/SmallBStoryVIP/technicianVipList',
    method: 'get',
    params: { realName: '', phonenumber: '13912345678' },
  }),
  api('tecVipInfoList', [], { url: '/system/api/SmallBStoryVIP/technicianVipList', method: 'get' }, 'without payload'),
  api('vipInfo', [{ userId: '602', identityInformationId: '3301' }], {
    url: '/system/api/SmallBStoryVIP/vipInfo',
    method: 'get',
    params: { userId: '602', identityInformationId: '3301' },
  }),
  api('vipInfoList', [{ userName: '王' }], { url: '/system/api/SmallBStoryVIP/vipInfoList', method: 'get', params: { userName: '王' } }),
  api('vipInfoList', [], { url: '/system/api/SmallBStoryVIP/vipInfoList', method: 'get' }, 'without payload'),
  api('moneyInfoList', [{ pageNum: 1, pageSize: 10 }], {
    url: '/system/api/smbPcMemberController/moneyInfoList',
    method: 'get',
    data: { pageNum: 1, pageSize: 10 },
  }),
  api('vipLever', [JUNK], { url: '/system/api/smbVipLevel/vipLever', method: 'get' }),
  api('attentionList', [{ userId: '602' }], { url: '/system/attentionList', method: 'get', data: { userId: '602' } }),
  api('beAttentionList', [{ userId: '602' }], { url: '/system/beAttentionList', method: 'get', data: { userId: '602' } }),
  api('delAttention', ['a/b 1'], { url: '/system/delAttention/a%2Fb%201', method: 'delete' }),
  api('addData', [{ dictType: 'field_patror_type', dictLabel: '虫情', dictValue: '3' }], {
    url: '/system/dict/data',
    method: 'post',
    data: { dictType: 'field_patror_type', dictLabel: '虫情', dictValue: '3' },
  }),
  api('updateData', [{ dictCode: '9', dictLabel: '病害', dictValue: '4' }], {
    url: '/system/dict/data',
    method: 'put',
    data: { dictCode: '9', dictLabel: '病害', dictValue: '4' },
  }),
  api('getData', ['9 #1'], { url: '/system/dict/data/9%20%231', method: 'get' }),
  api('delData', ['101,102'], { url: '/system/dict/data/101%2C102', method: 'delete' }),
  api('listData', [{ dictType: 'sys_user_sex', pageNum: 1 }], { url: '/system/dict/data/list', method: 'get', params: { dictType: 'sys_user_sex', pageNum: 1 } }),
  api('getDicts', ['sys user/sex'], { url: '/system/dict/data/type/sys%20user%2Fsex', method: 'get' }),
  api('forumType', ['forum type?1'], { url: '/system/dict/data/type/forum%20type%3F1', method: 'get' }),
  api('fieldPatrorType', [{ dictLabel: '虫情' }], {
    url: '/system/dict/data/type/field_patror_type',
    method: 'get',
    data: { dictLabel: '虫情' },
  }),
  api('farmInfoList', [{ nickName: '张' }], { url: '/system/farmInfoList', method: 'get', params: { nickName: '张' } }),
  api('farmInfoList', [], { url: '/system/farmInfoList', method: 'get' }, 'without payload'),
  api('forumIdentityInformation', [{ userId: '602' }], { url: '/system/forumIdentityInformation', method: 'get', data: { userId: '602' } }),
  api('getAddressList', ['id 33&01'], { url: '/system/getAddressList?identityInformationId=id%2033%2601', method: 'get', data: 'id 33&01' }),
  api('getAddressOwnList', [JUNK], { url: '/system/getAddressOwnList', method: 'get' }),
  api('getBBuyLogList', [{}], { url: '/system/getBBuyLogList', method: 'get', data: {} }),
  api('getBFarmerList', [{ usersId: '703' }], { url: '/system/getBFarmerList', method: 'get', params: { usersId: '703' } }),
  api('getBMoneyOperationLogList', [{}], { url: '/system/getBMoneyOperationLogList', method: 'get', data: {} }),
  api('getBUserList', [JUNK], { url: '/system/getBUserList', method: 'get' }),
  api('getUserInfo', [{ userId: '602' }], { url: '/system/getUserInfo', method: 'get', data: { userId: '602' } }),
  api('getPage', [JUNK], { url: '/system/memberPointRule/page', method: 'get' }),
  api('bRegister', [{ storeName: '绿野农资', phone: '13800138000', password: 'Abc#1234', shortMessage: '123456' }], {
    url: '/system/provider/businessStore/bRegister',
    method: 'post',
    data: { storeName: '绿野农资', phone: '13800138000', password: 'Abc#1234', shortMessage: '123456' },
  }),
  api('checkIsDefaultCode', [{ userId: '602' }], {
    url: '/system/provider/businessStore/checkIsDefaultCode',
    method: 'get',
    params: { userId: '602' },
  }),
  api('checkIsDefaultCode', [], { url: '/system/provider/businessStore/checkIsDefaultCode', method: 'get' }, 'without payload'),
  api('getSBSInfo', ['shop 8/1'], { url: '/system/provider/businessStore/getSBSInfo/shop%208%2F1', method: 'get' }),
  api('rebindAccount', [{ code: 'BIND-2024' }], { url: '/system/provider/businessStore/rebindAccount', method: 'get', params: { code: 'BIND-2024' } }),
  api('updateSBS', [{ id: '81', imgList: [{ imgUrl: 'https://img.example.com/s.png', type: 3 }], intro: '老店', businessHour: '08:00-18:00', smbDescriptionDtoList: [] }], {
    url: '/system/provider/businessStore/updateSBS',
    method: 'put',
    data: { id: '81', imgList: [{ imgUrl: 'https://img.example.com/s.png', type: 3 }], intro: '老店', businessHour: '08:00-18:00', smbDescriptionDtoList: [] },
  }),
  api('getInfoUserPosition', [{ position: 1, code: 'user_agreement' }], {
    url: '/system/provider/protocol/getInfoUserPosition',
    method: 'get',
    data: { position: 1, code: 'user_agreement' },
  }),
  api('queryUserInformation2', [{ userId: '602' }], { url: '/system/queryUserInformation2', method: 'post', data: { userId: '602' } }),
  api('addReportInformation', [{ content: '虚假宣传', reasonType: '2', reportedId: '605', reporterId: '602', reportSource: '1' }], {
    url: '/system/sys/report-information/addReportInformation',
    method: 'post',
    data: { content: '虚假宣传', reasonType: '2', reportedId: '605', reporterId: '602', reportSource: '1' },
  }),
  api('getReportType', [JUNK], { url: '/system/sys/report-information/getReportType', method: 'get' }),
  api('searchAdd', [{ searchContent: '复合肥', type: 1 }], { url: '/system/sys/searchHistory/add', method: 'get', params: { searchContent: '复合肥', type: 1 } }),
  api('searchHistoryList', [{ type: 1 }], { url: '/system/sys/searchHistory/list', method: 'get', params: { type: 1 } }),
  api('removeAll', [{ type: 1 }], { url: '/system/sys/searchHistory/removeAll', method: 'get', params: { type: 1 } }),
  api('removeByIndex', [{ type: 1, value: '复合肥' }], { url: '/system/sys/searchHistory/removeByIndex', method: 'get', params: { type: 1, value: '复合肥' } }),
  api('checkVersion', [{ appName: 'tovik', version: '1.2.3' }], {
    url: '/system/sys/version-information/checkVersion',
    method: 'get',
    params: { appName: 'tovik', version: '1.2.3' },
  }),
  api('versionInformationpagelist', [{ appName: 'tovik', pageNum: 1, pageSize: 10 }], {
    url: '/system/sys/version-information/versionInformationpagelist',
    method: 'get',
    data: { appName: 'tovik', pageNum: 1, pageSize: 10 },
  }),
  api('updateAddress', [address, 'addr 5/6'], { url: '/system/updateAddress/addr%205%2F6', method: 'put', data: address }),
  api('updateDefaultAddress', ['addr 7#8', { identityInformationId: '3301' }], {
    url: '/system/updateDefaultAddress/addr%207%238',
    method: 'put',
    data: { identityInformationId: '3301' },
  }),
  api('updateUser', [{ ...billingBuyer, id: '905' }], { url: '/system/updateUser', method: 'post', data: { ...billingBuyer, id: '905' } }),
  api('getUserInformation', [{ roleType: 1 }], { url: '/system/user/getUserInformation', method: 'post', data: { roleType: 1 } }),
  api('getUserInformationByCondition', [{ type: 3, roleType: 1 }], {
    url: '/system/user/getUserInformationByCondition',
    method: 'post',
    data: { type: 3, roleType: 1 },
  }),
  api('logOff', [JUNK], { url: '/system/user/logOff', method: 'get' }),
  api('retrievePhone', [{ newPhone: '13700137000', phone: '13800138000', shortMessage: '123456' }], {
    url: '/system/user/profile/retrievePhone',
    method: 'put',
    data: { newPhone: '13700137000', phone: '13800138000', shortMessage: '123456' },
  }),
  api('retrievePwd', [{ newPassword: 'New#5678', password: 'New#5678', phone: '13800138000', shortMessage: '123456' }], {
    url: '/system/user/profile/retrievePwd',
    method: 'put',
    data: { newPassword: 'New#5678', password: 'New#5678', phone: '13800138000', shortMessage: '123456' },
  }),
  api('updatePwd', [{ oldPassword: 'old#Pass1', newPassword: 'new&Pass2' }], {
    url: '/system/user/profile/updatePwd',
    method: 'put',
    params: { oldPassword: 'old#Pass1', newPassword: 'new&Pass2' },
  }),
  api('verificationCode', [{ phone: '13800138000', shortMessage: '123456' }], {
    url: '/system/user/profile/verificationCode',
    method: 'put',
    data: { phone: '13800138000', shortMessage: '123456' },
  }),
  api('selectFarmAndClerkList', [{ current: 1, limit: 10, queryContent: '王' }], {
    url: '/system/user/selectFarmAndClerkList',
    method: 'post',
    data: { current: 1, limit: 10, queryContent: '王' },
  }),
  api('selectFarmByPresentStore', [JUNK], { url: '/system/user/selectFarmByPresentStore', method: 'post' }),

  // File operations
  apiUpload('upload2', ['/tmp/licence.jpg'], { url: '/file/upload2', filePath: '/tmp/licence.jpg' }),
  api('combineChunks', [{ identifier: 'f1', filename: 'v.mp4', totalChunks: 3 }], {
    url: '/file/combineChunks',
    method: 'get',
    params: { identifier: 'f1', filename: 'v.mp4', totalChunks: 3 },
  }),
  apiUpload('uploadFilea', ['/tmp/field.jpg'], { url: '/kesto-file/upload', filePath: '/tmp/field.jpg' }),
  apiUpload('uploadFile', ['/tmp/goods.jpg'], { url: '/system/api/sysUploadFile/uploadFileReturnResultSet', filePath: '/tmp/goods.jpg' }),
  apiUpload('uploadFiles', [[{ uri: '/tmp/a.jpg' }, { uri: '/tmp/b.jpg' }]], {
    url: '/system/api/sysUploadFile/uploadFiles',
    files: [{ uri: '/tmp/a.jpg' }, { uri: '/tmp/b.jpg' }],
    name: 'files',
  }),

  // Shop operations
  api('addBRefund', [{ productState: 1, reason: '破损', refundMoney: 30, content: '外包装破了', orderId: '3001', refundReasonState: 2, orderState: 3, fileIds: '11,12' }], {
    url: '/shop/addBRefund',
    method: 'post',
    data: { productState: 1, reason: '破损', refundMoney: 30, content: '外包装破了', orderId: '3001', refundReasonState: 2, orderState: 3, fileIds: '11,12' },
  }),
  api('ecprInfo', [{ title: '营销分成规定' }], { url: '/shop/api/ecpr/info', method: 'post', data: { title: '营销分成规定' } }),
  api('inventoryList', [{ productName: '尿素' }], { url: '/shop/api/productStockSmallB/inventoryList', method: 'get', data: { productName: '尿素' } }),
  api('inventoryManagementList', [{ productTypeId: '4', productOwnershipCode: '', grounding: '', productName: '尿素' }], {
    url: '/shop/api/productStockSmallB/inventoryManagementList',
    method: 'get',
    data: { productTypeId: '4', productOwnershipCode: '', grounding: '', productName: '尿素' },
  }),
  api('updateInventory', [{ productStocks: [{ id: '41', productNum: 9 }] }], {
    url: '/shop/api/productStockSmallB/updateInventory',
    method: 'put',
    data: { productStocks: [{ id: '41', productNum: 9 }] },
  }),
  api('manifestAnalysis', [JUNK], { url: '/shop/api/summaryStatement/manifestAnalysis', method: 'get' }),
  api('orderAnalysis', ['week 1/2'], { url: '/shop/api/summaryStatement/orderAnalysis/week%201%2F2', method: 'get' }),
  api('selectThisSmbStoryRepurchaseRate', [JUNK], { url: '/shop/api/summaryStatement/selectThisSmbStoryRepurchaseRate', method: 'get' }),
  api('serviceProvider', ['108?a'], { url: '/shop/api/summaryStatement/serviceProviderOrSelfSupportGoodsAnalysis/108%3Fa', method: 'get' }),
  api('buyManifest', [{ shopCartItemSettlementDtoList: [{ productId: '8801', number: 2, deliveryCost: 5, productFormatNum: 1 }] }], {
    url: '/shop/buyManifest',
    method: 'post',
    data: { shopCartItemSettlementDtoList: [{ productId: '8801', number: 2, deliveryCost: 5, productFormatNum: 1 }] },
  }),
  api('comOrderPay', [{ comOrderDto: { buyerAddress: '西湖区', buyerIphone: '13900139000', buyerName: '李四', deliverType: '129', id: '3002', payType: 'store_pay', isPhoneBilling: '1', orderRemark: '' } }], {
    url: '/shop/comOrderPay',
    method: 'post',
    data: { comOrderDto: { buyerAddress: '西湖区', buyerIphone: '13900139000', buyerName: '李四', deliverType: '129', id: '3002', payType: 'store_pay', isPhoneBilling: '1', orderRemark: '' } },
  }),
  api('delManifestComOrder', ['ord 1/2'], { url: '/shop/delManifestComOrder/ord%201%2F2', method: 'delete' }),
  api('editBRefundList', [{ content: '补充说明', refundId: '71', fileIds: '13' }], {
    url: '/shop/editBRefundList',
    method: 'put',
    data: { content: '补充说明', refundId: '71', fileIds: '13' },
  }),
  api('getBComOrderNum', [JUNK], { url: '/shop/getBComOrderNum', method: 'get' }),
  api('getBReceiveInfo', [{ orderId: '3001' }], { url: '/shop/getBReceiveInfo', method: 'get', data: { orderId: '3001' } }),
  api('getBRefundListFile', [{ refundId: '71' }], { url: '/shop/getBRefundListFile', method: 'get', data: { refundId: '71' } }),
  api('getComOrder', ['3002'], { url: '/shop/getComOrder', method: 'get', data: { orderId: '3002' } }),
  api('getManifestInfo', [{ logisticCode: 'SF123', shipperCode: 'SF', manifestId: '3001' }], {
    url: '/shop/getManifestInfo',
    method: 'get',
    data: { logisticCode: 'SF123', shipperCode: 'SF', manifestId: '3001' },
  }),
  api('getManifestList', [{ productTypeId: '4', productName: '', pageNum: 1, pageSize: 10 }], {
    url: '/shop/getManifestList',
    method: 'get',
    data: { productTypeId: '4', productName: '', pageNum: 1, pageSize: 10 },
  }),
  api('getManifestNum', [JUNK], { url: '/shop/getManifestNum', method: 'get' }),
  api('getManifestOrderList', [{ state: 7, pageNum: 1, pageSize: 10 }], { url: '/shop/getManifestOrderList', method: 'get', data: { state: 7, pageNum: 1, pageSize: 10 } }),
  api('getManifestRefundList', [{ refundId: '71' }], { url: '/shop/getManifestRefundList', method: 'get', data: { refundId: '71' } }),
  api('getManifestRefundListFile', [{ refundId: '71' }], { url: '/shop/getManifestRefundListFile', method: 'get', data: { refundId: '71' } }),
  api('getReceiveInfo', ['ord 3&4'], { url: '/shop/getReceiveInfo?orderId=ord%203%264', method: 'get' }),
  api('manifestConfirm', ['ord 5/6'], { url: '/shop/manifestConfirm/ord%205%2F6', method: 'put' }),
  api('manifestPay', [{ manifestDTO: { buyerAddress: '西湖区', buyerIphone: '13800138000', buyerName: '张三', deliverType: '129', id: '3001', orderRemark: '', payType: 'balance_pay' } }], {
    url: '/shop/manifestPaying',
    method: 'post',
    data: { manifestDTO: { buyerAddress: '西湖区', buyerIphone: '13800138000', buyerName: '张三', deliverType: '129', id: '3001', orderRemark: '', payType: 'balance_pay' } },
  }),
  api('manifestShelfAdd', [shelfItem], { url: '/shop/manifestShelfAdd', method: 'put', data: shelfItem }),
  api('manifestShelfEdit', [{ ...shelfItem, id: '41' }], { url: '/shop/manifestShelfEdit', method: 'put', data: { ...shelfItem, id: '41' } }),
  api('manifestUnsubscribe', ['ord 7#8'], { url: '/shop/manifestUnsubscribe/ord%207%238', method: 'delete' }),
  api('productSpecsAllList', [{ current: 1, limit: 50 }], { url: '/shop/provider/productSpecs/allList', method: 'get', data: { current: 1, limit: 50 } }),
  api('pcBFullCutCouponsAdd', [{ couponName: '满100减10', startTime: '2024-05-01', endTime: '2024-05-31', consumeUp: 100, fullCutType: 1, money: 10, number: 50, remark: '', status: 1 }], {
    url: '/shop/sys/PCBFullCutCouponController/pcBFullCutCouponsAdd',
    method: 'post',
    data: { couponName: '满100减10', startTime: '2024-05-01', endTime: '2024-05-31', consumeUp: 100, fullCutType: 1, money: 10, number: 50, remark: '', status: 1 },
  }),
  api('pcBFullCutCouponsList', [JUNK], { url: '/shop/sys/PCBFullCutCouponController/pcBFullCutCouponsList', method: 'get' }),
  api('addManifestProductReview', [{ content: '效果好', grade: 5, productId: '8801', orderId: '3001', fileIds: '14', evaluationAttribute: '质量好,发货快,' }], {
    url: '/shop/sys/product-review/addManifestProductReview',
    method: 'post',
    data: { content: '效果好', grade: 5, productId: '8801', orderId: '3001', fileIds: '14', evaluationAttribute: '质量好,发货快,' },
  }),
  api('getEvaluationAttribute', [JUNK], { url: '/shop/sys/product-review/getEvaluationAttribute', method: 'get' }),
  api('selectProductReviewByProductId', [{ productId: '8801', current: 1, limit: 3 }], {
    url: '/shop/sys/product-review/selectProductReviewByProductId',
    method: 'get',
    data: { productId: '8801', current: 1, limit: 3 },
  }),
  api('selectProductReviewInformationByProductId', [{ productId: '8801' }], {
    url: '/shop/sys/product-review/selectProductReviewInformationByProductId',
    method: 'get',
    data: { productId: '8801' },
  }),
  api('getProductTypeList', [JUNK], { url: '/shop/sys/product/getAllProductTypeList', method: 'get' }),
  api('salePointAdd', [[{ salePoint: '见效快', salePointFileAddDtoList: [{ filePath: 'https://img.example.com/1.png', sort: 0 }], sort: 0 }]], {
    url: '/shop/sys/product/salePointAdd',
    method: 'put',
    data: [{ salePoint: '见效快', salePointFileAddDtoList: [{ filePath: 'https://img.example.com/1.png', sort: 0 }], sort: 0 }],
  }),
  api('salePointDel', ['prod 9/1'], { url: '/shop/sys/product/salePointDel/prod%209%2F1', method: 'delete' }),
  api('salePointList', [{ productId: '8801' }], { url: '/shop/sys/product/salePointList', method: 'get', data: { productId: '8801' } }),
  api('selectProductDetail', [{ productId: '8801', position: 5 }], { url: '/shop/sys/product/selectProductDetail', method: 'get', data: { productId: '8801', position: 5 } }),
  api('productAddProduct', [{ productFileList: [{ fileLocation: 0, filePath: 'https://img.example.com/c.png', orderNo: 0 }], productStockSaveOrUpdateDto: { productNum: 10 }, smallBusinessProductSaveOrUpdateDto: { productName: '有机肥' } }], {
    url: '/shop/sys/product/smallBusinessProductSaveOrUpdateDto',
    method: 'post',
    data: { productFileList: [{ fileLocation: 0, filePath: 'https://img.example.com/c.png', orderNo: 0 }], productStockSaveOrUpdateDto: { productNum: 10 }, smallBusinessProductSaveOrUpdateDto: { productName: '有机肥' } },
  }),
  api('shopCartSettlement', [{ shopCartItemSettlementDtoList: [{ productId: '8801', number: 3 }] }], {
    url: '/shop/sys/shop-cart/shopCartSettlement',
    method: 'post',
    data: { shopCartItemSettlementDtoList: [{ productId: '8801', number: 3 }] },
  }),
  api('isGrounding', [{ isGrounding: 1, productId: '8801', price: 18 }], {
    url: '/shop/sys/shopProductOperationm/isGrounding',
    method: 'put',
    data: { isGrounding: 1, productId: '8801', price: 18 },
  }),
  api('managementForms', [{ productType: 1 }], { url: '/shop/sys/shopProductOperationm/managementForms', method: 'get', data: { productType: 1 } }),
  api('shopStatusBar', [{ productOwnershipCode: '107', productTypeId: '4' }], {
    url: '/shop/sys/shopProductOperationm/shopStatusBar',
    method: 'get',
    data: { productOwnershipCode: '107', productTypeId: '4' },
  }),
  api('SmbSelectProductList', [{ current: 1, limit: 5, productName: '', productOwnershipCode: '107', productTypeId: '4' }], {
    url: '/shop/sys/shopProductOperationm/SmbSelectProductList',
    method: 'post',
    data: { current: 1, limit: 5, productName: '', productOwnershipCode: '107', productTypeId: '4' },
  }),
  api('updateBRefund', [{ refundId: '71', orderId: '3002' }], { url: '/verdanta-shop/agreeRefund', method: 'post', data: { refundId: '71', orderId: '3002' } }),
  api('dispatch', [{ orderId: '3002', logisticsNo: 'SF123', logisticsCompanyName: '顺丰', deliverType: '129', merchantRemark: '' }], {
    url: '/verdanta-shop/dispatch',
    method: 'post',
    data: { orderId: '3002', logisticsNo: 'SF123', logisticsCompanyName: '顺丰', deliverType: '129', merchantRemark: '' },
  }),
  api('getBComOrderList', [{ state: 7, pageNum: 1, pageSize: 10 }], { url: '/verdanta-shop/getBComOrderList', method: 'get', data: { state: 7, pageNum: 1, pageSize: 10 } }),
  api('getBDispatchList', [{ orderId: '3002' }], { url: '/verdanta-shop/getBDispatchList', method: 'get', params: { orderId: '3002' } }),
  api('getBProductEvaluateList', [{ orderId: '3002' }], { url: '/verdanta-shop/getBProductEvaluateList', method: 'get', params: { orderId: '3002' } }),
  api('getBRefundList', [{ refundId: '71' }], { url: '/verdanta-shop/getBRefundList', method: 'get', params: { refundId: '71' } }),
  api('getComOrderInfo', [{ logisticCode: 'SF123', shipperCode: 'SF', orderId: '3002' }], {
    url: '/verdanta-shop/getComOrderInfo',
    method: 'get',
    params: { logisticCode: 'SF123', shipperCode: 'SF', orderId: '3002' },
  }),
  api('refuseBRefund', ['ref 7/1', { orderId: '3002', returnReason: '已使用' }], {
    url: '/verdanta-shop/refuseBRefund/ref%207%2F1',
    method: 'put',
    data: { orderId: '3002', returnReason: '已使用' },
  }),
  api('replyBBuyer', [{ orderId: '3002', productId: '8801', reply: '感谢支持' }], {
    url: '/verdanta-shop/replyBBuyer',
    method: 'post',
    data: { orderId: '3002', productId: '8801', reply: '感谢支持' },
  }),
  api('selectServiceProductDetail', [{ productId: '8802' }], { url: '/verdanta-shop/sys/product/selectServiceProductDetail', method: 'get', data: { productId: '8802' } }),
  api('shopProductOperationmList', [{ current: 1, limit: 10, productTypeName: '肥料', isGrounding: 1 }], {
    url: '/verdanta-shop/sys/shopProductOperationm/list',
    method: 'get',
    data: { current: 1, limit: 10, productTypeName: '肥料', isGrounding: 1 },
  }),
  api('productTypeList', [{ current: 1, limit: 20, usersId: '703' }], {
    url: '/verdanta-shop/sys/shopProductOperationm/productTypeList',
    method: 'get',
    data: { current: 1, limit: 20, usersId: '703' },
  }),
  api('updateBPayRefund', ['ref 8#2', { orderId: '3002' }], { url: '/verdanta-shop/updateBPayRefund/ref%208%232', method: 'put', data: { orderId: '3002' } }),
  api('updateBProductRefund', ['ref 9&3', { orderId: '3002' }], { url: '/verdanta-shop/updateBProductRefund/ref%209%263', method: 'put', data: { orderId: '3002' } }),

  // Farmland and device operations
  api('allListPage', [{ pageNum: 1, pageSize: 10 }], { url: '/iot/sys/deviceWarning/allListPage', method: 'post', data: { pageNum: 1, pageSize: 10 } }),
  api('listPageWarning', [{ pageNum: 1, pageSize: 10, landId: '12', isRead: '' }], {
    url: '/iot/sys/deviceWarning/listPage',
    method: 'get',
    params: { pageNum: 1, pageSize: 10, landId: '12', isRead: '' },
  }),
  api('setRead', [{ warningRecordIds: '91', landId: '12' }], { url: '/iot/sys/deviceWarning/setRead', method: 'get', params: { warningRecordIds: '91', landId: '12' } }),
  api('getDeviceDataAttrList', [{ deviceInfoId: '21' }], { url: '/iot/sys/iotDeviceData/getDeviceDataAttrList', method: 'get', params: { deviceInfoId: '21' } }),
  api('getDeviceFoldLineData', [{ attrName: '', attrNameList: '温度,湿度', iotDeviceInfoId: '21', startTime: '2024-05-01', endTime: '2024-05-07' }], {
    url: '/iot/sys/iotDeviceData/getDeviceFoldLineData',
    method: 'get',
    params: { attrName: '', attrNameList: '温度,湿度', iotDeviceInfoId: '21', startTime: '2024-05-01', endTime: '2024-05-07' },
  }),
  api('getLandDeviceData', [{ iotDeviceInfoId: '21', landId: '12', dateAttrNum: 4, pageNum: 1, pageSize: 40, startTime: '2024-05-01', endTime: '2024-05-07' }], {
    url: '/iot/sys/iotDeviceData/getLandDeviceData',
    method: 'get',
    params: { iotDeviceInfoId: '21', landId: '12', dateAttrNum: 4, pageNum: 1, pageSize: 40, startTime: '2024-05-01', endTime: '2024-05-07' },
  }),
  api('getIotDeviceInfoByLandId', [{ landId: '12' }], { url: '/iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId', method: 'post', params: { landId: '12' } }),
  api('getCityInfoByLonAndLat', [120.1, 30.25], { url: '/iot/weatherForecast/getCityInfoByLonAndLat?location=120.1,30.25', method: 'get' }),
  api('getNowWeather', ['+120.1', '+30.25'], { url: '/iot/weatherForecast/getNowWeather?location=%2B120.1,%2B30.25', method: 'get' }),
  api('getWeatherByDayNum', [{ dayNum: '3d', location: '120.1,30.25' }], {
    url: '/iot/weatherForecast/getWeatherByDayNum',
    method: 'get',
    params: { dayNum: '3d', location: '120.1,30.25' },
  }),
  api('getWeatherByHourNum', [{ hourNum: '24h', location: '120.1,30.25' }], {
    url: '/iot/weatherForecast/getWeatherByHourNum',
    method: 'get',
    params: { hourNum: '24h', location: '120.1,30.25' },
  }),
  api('addLand', [plot], { url: '/plant/addLand', method: 'post', data: plot }),
  api('addressNameRealizeLatLng', ['杭州市 西湖区&1'], {
    url: '/plant/addressNameRealizeLatLng?address=%E6%9D%AD%E5%B7%9E%E5%B8%82%20%E8%A5%BF%E6%B9%96%E5%8C%BA%261',
    method: 'get',
    data: '杭州市 西湖区&1',
  }),
  api('recordOperationDetails', [{ key: '77' }], { url: '/plant/api/plot_draw_recordOperation/details', method: 'get', params: { key: '77' } }),
  api('saveOrUpdateThisDraw', [{ addressDetailsName: '', local: '[[120.1,30.2],[120.2,30.2]]' }], {
    url: '/plant/api/plot_draw_recordOperation/saveOrUpdateThis',
    method: 'post',
    data: { addressDetailsName: '', local: '[[120.1,30.2],[120.2,30.2]]' },
  }),
  api('smbAddFarmUseDosage', [{ dosageScheduleId: '51', userId: '605' }], {
    url: '/plant/api/prescription/smbAddFarmUseDosage',
    method: 'post',
    data: { dosageScheduleId: '51', userId: '605' },
  }),
  api('listTecFarmRecord', [{ name: '稻瘟' }], { url: '/plant/api/prescription/technicistQueryDosage', method: 'get', params: { name: '稻瘟' } }),
  api('tecDosageDetail', [{ dosageScheduleId: '51', userId: '605' }], {
    url: '/plant/api/prescription/technicistQueryDosageScheduleInfo',
    method: 'get',
    data: { dosageScheduleId: '51', userId: '605' },
  }),
  api('cropList', [JUNK], { url: '/plant/crop/common/getAllCrop', method: 'get' }),
  api('deleteLand', [{ id: '12' }], { url: '/plant/deleteLand', method: 'get', data: { id: '12' } }),
  api('editLand', [{ ...plot, id: '12' }], { url: '/plant/editLand', method: 'post', data: { ...plot, id: '12' } }),
  api('getInspectionRecordInformationVo', [{ inspectRecordId: '61' }], { url: '/plant/getInspectionRecordInformationVo', method: 'get', params: { inspectRecordId: '61' } }),
  api('getLandAndPlotDrawInformationList', [{ nickName: '', currentLocation: { latitude: 30.25, longitude: 120.1 }, userId: '602' }], {
    url: '/plant/getLandAndPlotDrawInformationList',
    method: 'post',
    data: { nickName: '', currentLocation: { latitude: 30.25, longitude: 120.1 }, userId: '602' },
  }),
  api('getLandDetail', [{ date: '2024-05-08', landId: '12', isUsing: 0, landPlantRecordId: '31' }], {
    url: '/plant/getLandDetail',
    method: 'get',
    data: { date: '2024-05-08', landId: '12', isUsing: 0, landPlantRecordId: '31' },
  }),
  api('tecGetFarmLandList', [{ queryParam: '', pageNum: 1, pageSize: 10, userId: '602' }], {
    url: '/plant/getTechnicianFarmLandList',
    method: 'get',
    data: { queryParam: '', pageNum: 1, pageSize: 10, userId: '602' },
  }),
  api('providerCrop', ['crop 3/4'], { url: '/plant/provider/crop/crop%203%2F4', method: 'get' }),
  api('providerSchemeList', [{ cropId: '3' }], { url: '/plant/provider/crop/getCropList', method: 'get', data: { cropId: '3' } }),
  api('optionList', [{ cropId: '3' }], { url: '/plant/provider/scheme/list', method: 'get', params: { cropId: '3' } }),
  api('optionListAll', [{ cropId: '3', status: 1, schduleType: 1 }], { url: '/plant/provider/scheme/list/all', method: 'get', params: { cropId: '3', status: 1, schduleType: 1 } }),
  api('addApplication', [{ farmRecordId: '41', plantRecordId: '31', modifyType: 0, applyExplain: '天气原因', beforePlanTitle: '施肥', beforePlanTime: '2024-05-08', beforeExplain: '', planTitle: '施肥', planTime: '2024-05-10', planExplain: '' }], {
    url: '/plant/sys/farm-record-modify/add',
    method: 'post',
    data: { farmRecordId: '41', plantRecordId: '31', modifyType: 0, applyExplain: '天气原因', beforePlanTitle: '施肥', beforePlanTime: '2024-05-08', beforeExplain: '', planTitle: '施肥', planTime: '2024-05-10', planExplain: '' },
  }),
  api('auditRequest', [{ pageNum: 1, pageSize: 10, plantRecordId: '31' }], {
    url: '/plant/sys/farm-record-modify/list',
    method: 'get',
    params: { pageNum: 1, pageSize: 10, plantRecordId: '31' },
  }),
  api('getFarmVideoInformation', [{ csFarmingId: '15', farmRecordId: '41' }], {
    url: '/plant/sys/farm-record/getFarmVideoInformation',
    method: 'post',
    params: { csFarmingId: '15', farmRecordId: '41' },
  }),
  api('selectAgriculturalRecord', [{ farmRecordId: '41' }], { url: '/plant/sys/farm-record/selectAgriculturalRecord', method: 'get', data: { farmRecordId: '41' } }),
  api('selectFarmRecordCompleted', [{ current: 1, size: 10, landPlantRecordId: '31' }], {
    url: '/plant/sys/farm-record/selectFarmRecordCompleted',
    method: 'get',
    data: { current: 1, size: 10, landPlantRecordId: '31' },
  }),
  api('sendFarmRecordRemind', [{ contents: ['明日施肥'], title: '农事提醒', userIds: ['605'] }], {
    url: '/plant/sys/farm-record/sendFarmRecordRemind',
    method: 'post',
    data: { contents: ['明日施肥'], title: '农事提醒', userIds: ['605'] },
  }),
  api('farmChooseSchdule', [{ farmRecordId: '41' }], { url: '/plant/sys/farming-schdule/farmChooseSchdule', method: 'get', data: { farmRecordId: '41' } }),
  api('selectFarmingSchdule', ['rec 4/1'], { url: '/plant/sys/farming-schdule/selectFarmingSchdule?farmRecordId=rec%204%2F1', method: 'post' }),
  api('newSelectFieldPatrorRecordpagelist', [{ pageNum: 1, pageSize: 5, landPlantRecordId: '31', roleType: '2', startTime: '2024-05-01', endTime: '2024-05-31' }], {
    url: '/plant/sys/field-patror-record/newSelectFieldPatrorRecordpagelist',
    method: 'get',
    data: { pageNum: 1, pageSize: 5, landPlantRecordId: '31', roleType: '2', startTime: '2024-05-01', endTime: '2024-05-31' },
  }),
  api('selectFieldPatrorRecordpagelist', [{ pageNum: 1, pageSize: 5 }], {
    url: '/plant/sys/field-patror-record/selectFieldPatrorRecordpagelist',
    method: 'get',
    data: { pageNum: 1, pageSize: 5 },
  }),
  api('getPlantList', [{ landId: '12' }], { url: '/plant/sys/inspect-apply/list', method: 'get', params: { landId: '12' } }),
  api('selectNewestLandLotData', [{ landId: '12' }], { url: '/plant/sys/land-lot-data/selectNewestLandLotData', method: 'get', data: { landId: '12' } }),
  api('selectRecentlyAvgData', [{ date: '2024-05-08', dayNum: 5, startHour: 13, endHour: 15, landId: '12' }], {
    url: '/plant/sys/land-lot-data/selectRecentlyAvgData',
    method: 'get',
    data: { date: '2024-05-08', dayNum: 5, startHour: 13, endHour: 15, landId: '12' },
  }),
  api('addLandPlantRecord', [{ landId: '12', cropId: '3', colonizationDatetime: '2024-05-01', expectCollectionDate: '2024-09-01', cropSchemeIdList: ['16'] }], {
    url: '/plant/sys/land-plant-record/addLandPlantRecord',
    method: 'post',
    data: { landId: '12', cropId: '3', colonizationDatetime: '2024-05-01', expectCollectionDate: '2024-09-01', cropSchemeIdList: ['16'] },
  }),
  api('getPlantRecord', [{ id: '12', isUsing: 0 }], { url: '/plant/sys/land-plant-record/getPlantRecord', method: 'get', data: { id: '12', isUsing: 0 } }),
  api('plantReport', [{ landPlantRecordId: '31' }], { url: '/plant/sys/land-plant-record/plantReport', method: 'get', params: { landPlantRecordId: '31' } }),
  api('addBInspectionresult', [inspectionResult], { url: '/verdanta-plant/addBInspectionresult', method: 'post', data: inspectionResult }),
  api('addDosage', [{ scenarioName: '稻瘟病', symptom: '叶斑', treatmentSchedule: '喷施', actuatingRangeBucket: '一桶', productSpecification: '100ml', list: [{ productId: '8801' }], userId: '602' }], {
    url: '/verdanta-plant/api/dosage/addDosage/',
    method: 'post',
    data: { scenarioName: '稻瘟病', symptom: '叶斑', treatmentSchedule: '喷施', actuatingRangeBucket: '一桶', productSpecification: '100ml', list: [{ productId: '8801' }], userId: '602' },
  }),
  api('dosageDetail', ['plan 5/1'], { url: '/verdanta-plant/api/dosage/details/plan%205%2F1', method: 'get' }),
  api('dosageList', [{ name: '稻瘟' }], { url: '/verdanta-plant/api/dosage/list', method: 'get', data: { name: '稻瘟' } }),
  api('info', ['rx 6#2'], { url: '/verdanta-plant/api/prescription/info/rx%206%232', method: 'get' }),
  api('listBFarmRecord', [{ name: '', pageNum: 1, pageSize: 10 }], {
    url: '/verdanta-plant/api/prescription/listBFarmRecord',
    method: 'get',
    params: { name: '', pageNum: 1, pageSize: 10 },
  }),
  api('editInspectionState', [{ inspectId: '62', inspectionProject: '水质检测', landId: '12' }], {
    url: '/verdanta-plant/editInspectionState',
    method: 'put',
    params: { inspectId: '62', inspectionProject: '水质检测', landId: '12' },
  }),
  api('getAllFarmLandList', [{ queryParam: '', pageNum: 1, pageSize: 10, userId: '602' }], {
    url: '/verdanta-plant/getAllFarmLandList',
    method: 'post',
    data: { queryParam: '', pageNum: 1, pageSize: 10, userId: '602' },
  }),
  api('getBInspectionList', [{ inspectionProject: '土壤营养检测' }], {
    url: '/verdanta-plant/getBInspectionList',
    method: 'get',
    params: { inspectionProject: '土壤营养检测' },
  }),
  api('getBInspectionRecordList', [{ inspectionProject: '叶片营养检测', landId: '12', inspectId: '62' }], {
    url: '/verdanta-plant/getBInspectionRecordList',
    method: 'get',
    data: { inspectionProject: '叶片营养检测', landId: '12', inspectId: '62' },
  }),
  api('getBNoInspectionList', [{ landId: '12' }], { url: '/verdanta-plant/getBNoInspectionList', method: 'get', params: { landId: '12' } }),
  api('stagBInspectionresult', [inspectionResult], { url: '/verdanta-plant/stagBInspectionresult', method: 'post', data: inspectionResult }),
  api('addFarmRecord', [{ landPlantRecordId: '31', planTitle: '除草', planExplian: '人工除草', planTime: '2024-05-12', planType: 121, isCompleted: '0', name: '王五' }], {
    url: '/verdanta-plant/sys/farm-record/addFarmRecord',
    method: 'post',
    data: { landPlantRecordId: '31', planTitle: '除草', planExplian: '人工除草', planTime: '2024-05-12', planType: 121, isCompleted: '0', name: '王五' },
  }),
  api('addFieldPatrorRecord', [{ ...patrol, landPlantRecordId: '31', roleType: '2' }], {
    url: '/verdanta-plant/sys/field-patror-record/addFieldPatrorRecord',
    method: 'post',
    data: { ...patrol, landPlantRecordId: '31', roleType: '2' },
  }),
  api('deleteFieldPatrorRecord', [{ id: '81' }], { url: '/verdanta-plant/sys/field-patror-record/deleteFieldPatrorRecord', method: 'get', data: { id: '81' } }),
  api('editFieldPatrorRecord', [{ ...patrol, id: '81' }], {
    url: '/verdanta-plant/sys/field-patror-record/editFieldPatrorRecord',
    method: 'post',
    data: { ...patrol, id: '81' },
  }),
  api('getFieldPatrorSum', [{ landPlantRecordId: '31' }], {
    url: '/verdanta-plant/sys/field-patror-record/getFieldPatrorSum',
    method: 'get',
    params: { landPlantRecordId: '31' },
  }),

  // Messaging, news, forum, live and assistant operations
  api('getSolution', [{ askType: 1, id: '19' }], { url: '/ai-service/getSolution', method: 'post', data: { askType: 1, id: '19' } }),
  api('getSmartContentVideoInformation', [{ id: '19' }], {
    url: '/ai-service/provider/smartContent/getSmartContentVideoInformation',
    method: 'get',
    data: { id: '19' },
  }),
  api('bePraise', [{ userId: '602' }], { url: '/forum/api/forum/bePraise', method: 'get', data: { userId: '602' } }),
  api('forumAllList', [{ userId: '602' }], { url: '/forum/api/forum/forumAllList', method: 'get', data: { userId: '602' } }),
  api('tecForumList', [{ isOwner: 0, type: '1' }], { url: '/forum/api/forum/technicianForumList', method: 'get', params: { isOwner: 0, type: '1' } }),
  api('bannerForumType', ['type 2/3'], { url: '/forum/api/forumType/type%202%2F3', method: 'get' }),
  api('addConsultRecord', [{ consultedId: '605' }], { url: '/im-service/addConsultRecord', method: 'post', params: { consultedId: '605' } }),
  api('doNotDisturbAbout', [JUNK], { url: '/im-service/doNotDisturbAbout', method: 'get' }),
  api('getRongCloudToken', [JUNK], { url: '/im-service/getRongCloudToken', method: 'get' }),
  api('getUserDisturbAboutInformation', [JUNK], { url: '/im-service/getUserDisturbAboutInformation', method: 'get' }),
  api('rmoveDisturbAbout', [JUNK], { url: '/im-service/rmoveDisturbAbout', method: 'get' }),
  api('closeChannel', [{ userOpenid: '1001' }], { url: '/im-service/sys/im-chat/closeChannel', method: 'get', params: { userOpenid: '1001' } }),
  api('getHistoryMessage', [{ userOpenid: '1001', toOpenid: '1002', isGroup: 0, pageNum: 1, pageSize: 10 }], {
    url: '/im-service/sys/im-chat/getHistoryMessage',
    method: 'get',
    params: { userOpenid: '1001', toOpenid: '1002', isGroup: 0, pageNum: 1, pageSize: 10 },
  }),
  api('getLastMessage', [{ toOpenid: '1001', userOpenidList: '1002,1003' }], {
    url: '/im-service/sys/im-chat/getLastMessage',
    method: 'get',
    params: { toOpenid: '1001', userOpenidList: '1002,1003' },
  }),
  api('getUnreadMessage', [{ userOpenid: '1001' }], { url: '/im-service/sys/im-chat/getUnreadMessage', method: 'get', params: { userOpenid: '1001' } }),
  api('updateMessage', [[{ id: '88', isRead: 1, isGroup: 0, isUndo: 0, status: '' }]], {
    url: '/im-service/sys/im-chat/updateMessage',
    method: 'post',
    data: [{ id: '88', isRead: 1, isGroup: 0, isUndo: 0, status: '' }],
  }),
  api('updateMessageBySendAndTo', [{ toOpenid: '1001', userOpenid: '1002' }], {
    url: '/im-service/sys/im-chat/updateMessageBySendAndTo',
    method: 'post',
    params: { toOpenid: '1001', userOpenid: '1002' },
  }),
  api('addImGroupUser', [{ groupId: 4001 }], { url: '/im-service/sys/im-group-user/addImGroupUser', method: 'get', params: { groupId: 4001 } }),
  api('deleteImGroupUser', [{ groupId: 4001 }], { url: '/im-service/sys/im-group-user/deleteImGroupUser', method: 'get', params: { groupId: 4001 } }),
  api('savePushDevice', [{ regId: 'cid-abc', phoneType: 'HUAWEI' }], {
    url: '/im-service/sys/im-push-device/savePushDevice',
    method: 'get',
    params: { regId: 'cid-abc', phoneType: 'HUAWEI' },
  }),
  api('sendPushMessage', [{ content: '明日施肥', title: '农事提醒', userId: 605 }], {
    url: '/im-service/sys/im-push-device/sendPushMessage',
    method: 'get',
    params: { content: '明日施肥', title: '农事提醒', userId: 605 },
  }),
  api('getPraiseNum', [{ id: '4001' }], { url: '/live/api/farmersBroadcast/getPraiseNum', method: 'get', data: { id: '4001' } }),
  api('praiseUpdate', [{ id: '4001', praiseType: 1 }], { url: '/live/api/farmersBroadcast/praiseUpdate', method: 'post', data: { id: '4001', praiseType: 1 } }),
  api('listPage', [JUNK], { url: '/live/api/shortVideoType/listPage', method: 'get' }),
  api('liveList', [{ pageNum: 1, pageSize: 10 }], { url: '/live/api/smbBroadcast/list', method: 'get', data: { pageNum: 1, pageSize: 10 } }),
  api('setSaveOrUpdateThis', [{ id: '4001', isRelease: 1 }], { url: '/live/api/smbBroadcast/saveOrUpdateThis', method: 'post', data: { id: '4001', isRelease: 1 } }),
  api('smbCloseLive', [{ id: '4001' }], { url: '/live/api/smbBroadcast/smbCloseLive', method: 'get', data: { id: '4001' } }),
  api('smbOpenLive', [{ id: '4001' }], { url: '/live/api/smbBroadcast/smbOpenLive', method: 'get', data: { id: '4001' } }),
  api('tecLiveList', [{ pageNum: 1, pageSize: 10 }], { url: '/live/api/smbBroadcast/technicianList', method: 'get', data: { pageNum: 1, pageSize: 10 } }),
  api('videoList', [{ pageNum: 1, pageSize: 10, videoTypeId: '2', title: '' }], {
    url: '/live/api/smbVideo/list',
    method: 'get',
    params: { pageNum: 1, pageSize: 10, videoTypeId: '2', title: '' },
  }),
  api('saveOrUpdateThis', [{ id: '501', isDeleted: 1 }], { url: '/live/api/smbVideo/saveOrUpdateThis', method: 'post', data: { id: '501', isDeleted: 1 } }),
  api('tecVideoList', [{ pageNum: 1, pageSize: 10 }], { url: '/live/api/smbVideo/technicianVideoList', method: 'get', data: { pageNum: 1, pageSize: 10 } }),
  api('cancelNewsPraise', ['art 1/2'], { url: '/news/cancelArticle/art%201%2F2', method: 'delete' }),
  api('detailsOfNews', ['art 3/4', 3], { url: '/news/detailsOfNews/art%203%2F4/3', method: 'get' }),
  api('searchList', [{ searchInformation: '水稻' }], { url: '/news/pageList', method: 'get', data: { searchInformation: '水稻' } }),
  api('getNewsPraise', ['art 5#6'], { url: '/news/praiseArticle/art%205%236', method: 'get' }),
  api('getNewList', [JUNK], { url: '/news/type/list', method: 'get' }),
  api('forumDel', ['post 1/2'], { url: '/verdanta-forum/api/forum/del/post%201%2F2', method: 'delete', data: 'post 1/2' }),
  api('forumList', [{ isOwner: 1, type: '2' }], { url: '/verdanta-forum/api/forum/forumPageList', method: 'get', params: { isOwner: 1, type: '2' } }),
  api('forward', [{ address: 'string', forumId: '701' }], { url: '/verdanta-forum/api/forum/forward', method: 'post', data: { address: 'string', forumId: '701' } }),
  api('forumInfo', ['post 3&4'], { url: '/verdanta-forum/api/forum/info/post%203%264', method: 'get' }),
  api('addBforum', [{ content: '今年长势好', files: ['https://img.example.com/f.png'], flow: 0, money: 0, forumTypeId: '2', contentType: 1, memberPointRuleId: '1' }], {
    url: '/verdanta-forum/api/forumB/addBforum',
    method: 'post',
    data: { content: '今年长势好', files: ['https://img.example.com/f.png'], flow: 0, money: 0, forumTypeId: '2', contentType: 1, memberPointRuleId: '1' },
  }),
  api('forumInfo2', [JUNK], { url: '/verdanta-forum/api/forumType/forumType', method: 'get' }),
  api('addComment', [{ content: '学习了', forumId: '701', memberPointRuleId: '2' }], {
    url: '/verdanta-forum/sys/forum-comment/addComment',
    method: 'post',
    data: { content: '学习了', forumId: '701', memberPointRuleId: '2' },
  }),
  api('forumCommentDel', ['cmt 5/6'], { url: '/verdanta-forum/sys/forum-comment/del/cmt%205%2F6', method: 'post', data: 'cmt 5/6' }),
  api('forumClick', [{ forumId: '701' }], { url: '/verdanta-forum/sys/forumClick/price', method: 'post', data: { forumId: '701' } }),
  api('forumClickCancel', ['post 7#8'], { url: '/verdanta-forum/sys/forumClick/price/post%207%238', method: 'post', data: 'post 7#8' }),
  api('addPraise', [{ forumCommentId: '702' }], { url: '/verdanta-forum/sys/forumCommentClick/addPraise', method: 'post', data: { forumCommentId: '702' } }),
  api('delPraise', ['cmt 9&1'], { url: '/verdanta-forum/sys/forumCommentClick/delPraise/cmt%209%261', method: 'delete', data: 'cmt 9&1' }),
  api('getConsultList', [{ pageNum: 1, pageSize: 10 }], { url: '/verdanta-im-service/getConsultList', method: 'get', params: { pageNum: 1, pageSize: 10 } }),
  api('getNewConsultList', [{ pageNum: 1, pageSize: 10 }], { url: '/verdanta-im-service/getNewConsultList', method: 'get', params: { pageNum: 1, pageSize: 10 } }),
  api('cancelCommentPraise', ['art 1/2', 'cmt 3 4'], { url: '/verdanta-news/cancelCommentPraise/art%201%2F2/cmt%203%204', method: 'delete' }),
  api('getBAdvertisingList', [{ position: 4 }], { url: '/verdanta-news/getAdvertisingList', method: 'get', params: { position: 4 } }),
  api('getBCommentList', [{ articleId: '801' }], { url: '/verdanta-news/getCommentList', method: 'get', params: { articleId: '801' } }),
  api('getBDetails', ['art 7?8'], { url: '/verdanta-news/getDetails/art%207%3F8', method: 'get' }),
  api('getBNewNoticeList', [JUNK], { url: '/verdanta-news/getLastNotice', method: 'get' }),
  api('getBNoticeList', [JUNK], { url: '/verdanta-news/getNoticeList', method: 'get' }),
  api('praiseComment', ['art 5#6', 'cmt 7/8'], { url: '/verdanta-news/praiseComment/art%205%236/cmt%207%2F8', method: 'get' }),
  api('getBArticleList', [JUNK], { url: '/verdanta-news/recommendList', method: 'get' }),
  api('releaseComment', [{ articleId: '801', comment: '很实用' }], { url: '/verdanta-news/releaseComment', method: 'post', data: { articleId: '801', comment: '很实用' } }),
  api('removeComment', ['cmt 2&3'], { url: '/verdanta-news/removeComment/cmt%202%263', method: 'delete' }),
]
