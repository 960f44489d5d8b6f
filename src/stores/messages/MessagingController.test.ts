/*
 * Drives the store conversations from the outside: pages are shown, rows and buttons tapped, and
 * `MessagingController` called, while outgoing requests land in `sent` instead of leaving. A test
 * then answers a captured request with `reply` or loses it with `failed`, and checks the
 * controller's fields, the drawn elements and the next request. The controller is one shared
 * object, so its fields are put back before each test. Order matters throughout: a request exists
 * only after the page show or call that sends it, and its effects only after the awaited answer.
 */
import "../../translations/de_de.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormPageController } from "../../account/FormPageController.ts";
import { installScreenPorts } from "../../app/ports.ts";
import { ApplicationController } from "../../frame/ApplicationController.ts";
import { ErrorController } from "../../frame/ErrorController.ts";
import { NavigationController } from "../../frame/NavigationController.ts";
import type { RequestOptions } from "../../frame/requestTypes.ts";
import { UtilityController } from "../../frame/UtilityController.ts";
import { App } from "../../framework/App.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { PageView } from "../../framework/PageView.ts";
import { TextFieldView } from "../../framework/TextFieldView.ts";
import { NotificationController } from "../../screen/NotificationController.ts";
import { pageView } from "../../screen/viewLookup.ts";
import { StoreController } from "../status/StoreController.ts";
import { type CommunicationSubject, MessagingController, subjectTeaser } from "./MessagingController.ts";
import { captureRequests, failed, paths, reply, setupEngage, showPage } from "./MessagingControllerTestSupport.ts";
import { buildStoreContactPage } from "./StoreContactPage.ts";
import { buildStoreMessagesPage } from "./StoreMessagesPage.ts";

// The screen layer reaches the controllers through its ports, set here as the launch sets them.
let undoScreenPorts = () => {};
beforeEach(() => {
  undoScreenPorts = installScreenPorts();
});
// The arrow looks the variable up when the hook runs. Passing `undoScreenPorts` itself would
// register the empty starting function, not the one the hook above stores.
afterEach(() => undoScreenPorts());

let sent: RequestOptions[];
let undo: (() => void)[] = [];

/**
 * Holds just the two fields `sendMessage` looks up by name inside `messageContainer`. The names
 * must match: a field that is null reads as empty text, and the form would be refused.
 */
function formStandIn(): PageView {
  return PageView.of({
    messageContainer: ContainerView.of({
      inputSubject: new TextFieldView({ fieldName: "inputSubject" }),
      inputMessage: new TextFieldView({ fieldName: "inputMessage", multiline: true }),
    }),
  });
}

/**
 * One mock for the whole run, so its calls are cleared before each test; otherwise a call from an
 * earlier test could satisfy a later check.
 */
const toFormPage = vi.fn();

beforeEach(() => {
  setupEngage({
    pages: { storeContact: buildStoreContactPage, storeMessages: buildStoreMessagesPage, form: formStandIn },
  });
  // A fresh array per test, so `sent[0]` is the first request of the running test and not one left
  // from the test before.
  sent = captureRequests();
  // Null is the state before the first answer. A list or thread left from an earlier test would
  // change what an empty answer or a reply does.
  for (const name of ["currentSubjects", "currentSubject", "currentMessages"] as const) {
    MessagingController[name].value = null;
  }
  MessagingController.editMode.value = false;
  // `getAllSubjectsForStore` falls back to this store when called without an id, and `sendMessage`
  // puts its id in the request, hence the 2001 in the expected parameters.
  StoreController.currentStore.value = { storeId: 2001, storeName: "Quintara Köln" };
  toFormPage.mockClear();
  vi.spyOn(FormPageController, "toFormPage").mockImplementation(toFormPage);
  undo = [];
  // Both are replaced by empty functions that still record their calls, so a refused input or
  // answer shows up as arguments to check.
  vi.spyOn(UtilityController, "alert").mockImplementation(() => {});
  vi.spyOn(ErrorController, "handleError").mockImplementation(() => {});
});

afterEach(() => {
  for (const u of undo) u();
  vi.restoreAllMocks();
  // The scroll test moves a fake clock forward; real timers come back here so that no later code
  // waits on a clock nobody advances.
  vi.useRealTimers();
});

const USR = "USR";
/**
 * The author defaults to the user, which gives the message a delete mark; pass "STR" for one
 * without. Time stamps rise with the id, so messages listed by id are also in time order.
 */
const msg = (id: number, authorTypeCode = USR, message = `Nachricht ${id}`) => ({
  messageId: id,
  authorTypeCode,
  message,
  createDateTime: { unixTimeStamp: 1_699_990_000 + id, timeAgo: "vor 1 Stunde" },
});
/**
 * `extra` is spread last and so overrides any default. The last message gets ten times the id:
 * `subject(2)` ends with message 20, "Nachricht 20".
 */
const subject = (id: number, extra: Partial<CommunicationSubject> = {}): CommunicationSubject => ({
  subjectId: id,
  subject: `Thema ${id}`,
  userRead: true,
  lastMessage: msg(id * 10),
  ...extra,
});

const contactEl = () => App.pages.get("storeContact")?.element as HTMLElement;
const threadEl = () => App.pages.get("storeMessages")?.element as HTMLElement;
/**
 * The state that `showList` sets: "list" with entries, "noItems" without.
 */
const toggleState = () =>
  (pageView("storeContact", "subjectsToggle") as unknown as { currentStateName: string }).currentStateName;
const rows = () => [...contactEl().querySelectorAll<HTMLElement>(".StoreMessageSubjectsTemplateView")];
/**
 * The same selector the controller uses to collect marks. Only the user's own messages have one,
 * so an index here is not a position in the thread.
 */
const marks = () => [...threadEl().querySelectorAll<HTMLElement>(".indicator-delete")];
const insetBubbles = () => threadEl().querySelectorAll(".container-message-usr.inset").length;

/**
 * Sets only `subjectId`, as a push does, and lets the page's show send the load. The answer then
 * fills title and messages. The delayed scroll is still pending when this returns.
 */
async function openThread(messages: unknown[]): Promise<void> {
  MessagingController.currentSubject.value = { subjectId: 7001 };
  showPage("storeMessages");
  await reply(sent.at(-1), { subjectId: 7001, subject: "Reservierung", messages });
}

describe("teaser of the last message", () => {
  it.each([
    ["103 characters stay whole", "a".repeat(103), "a".repeat(103)],
    ["104 characters: the first 100 and ...", "b".repeat(104), `${"b".repeat(100)}...`],
    ["line breaks of every kind become blanks", "eins\r\nzwei\nfrei\rvier", "eins zwei frei vier"],
    ["no last message: empty", undefined, ""],
  ])("%s", (_what, text, teaser) => {
    // The limit is 103 because the cut text is itself 100 + 3 = 103 characters long; 104 is the
    // first length that gets shorter. "\r\n" is matched as a pair and so gives one blank, not two.
    expect(subjectTeaser(text)).toBe(teaser);
  });
});

describe("conversation list", () => {
  it("draws each row as text, the unread marker for userRead as the text false", async () => {
    showPage("storeContact");
    expect(sent[0]).toMatchObject({
      path: "GetCommunicationSubjectsOfUser",
      customParams: { storeId: 2001 },
      loaderText: "Lade Themen",
    });
    // Would turn into an `img` element if a row were drawn as markup; the last check of this test
    // finds none.
    const hostile = "<img src=x onerror=alert(1)>";
    await reply(sent[0], {
      communicationSubjects: [
        subject(1, { userRead: "false", subject: hostile, lastMessage: msg(5, "STR", `${hostile}\nzweite Zeile`) }),
        subject(2),
      ],
    });
    expect(toggleState()).toBe("list");
    const [unread, read] = rows();
    // The text "false" is truthy in JavaScript, so this row is unread only because `isRead`
    // compares with that text as well.
    expect(unread?.querySelector(".subject-unread-marker")?.hasAttribute("hidden")).toBe(false);
    expect(unread?.querySelector(".subject-title")?.classList.contains("unread")).toBe(true);
    expect(read?.querySelector(".subject-unread-marker")?.hasAttribute("hidden")).toBe(true);
    expect(unread?.querySelector(".subject-title")?.textContent).toBe(hostile);
    expect(unread?.querySelector(".subject-teaser")?.textContent).toBe(`${hostile} zweite Zeile`);
    expect(unread?.querySelector(".subject-time")?.textContent).toBe("vor 1 Stunde");
    expect(contactEl().querySelector("img")).toBeNull();
  });

  it("an empty answer keeps the held list but shows the empty state; a transport failure empties it", async () => {
    MessagingController.currentSubjects.value = [subject(1)];
    MessagingController.getAllSubjectsForStore();
    await reply(sent[0], { communicationSubjects: [] });
    // An empty answer touches only the page's toggle, so the field and the page differ on purpose
    // here.
    expect(MessagingController.currentSubjects.value).toHaveLength(1);
    expect(toggleState()).toBe("noItems");
    // An id passed in wins over the current store's 2001.
    MessagingController.getAllSubjectsForStore(2002);
    await failed(sent[1]);
    expect(sent[1]?.customParams).toEqual({ storeId: 2002 });
    expect(MessagingController.currentSubjects.value).toEqual([]);
  });

  it("a row's tap opens its conversation; its delete button removes only it, the last one leads to the empty state", async () => {
    showPage("storeContact");
    await reply(sent[0], { communicationSubjects: [subject(1), subject(2)] });
    rows()[1]?.click();
    expect(MessagingController.currentSubject.value?.subjectId).toBe(2);
    expect(MessagingController.currentSubjectTitle.value).toBe("Thema 2");
    expect(NavigationController.topEntry()?.name).toBe("storeMessages");
    showPage("storeContact");
    // Counted after the page is shown again, so a list request sent by that show is not mistaken
    // for the removal.
    const before = sent.length;
    rows()[0]?.querySelector<HTMLElement>(".btn-remove-subject")?.click();
    const removal = sent[before];
    expect(removal).toMatchObject({ path: "DeleteCommunicationSubject", customParams: { subjectId: 1 } });
    // The button's tap is its own: the row did not open.
    expect(MessagingController.currentSubject.value?.subjectId).toBe(2);
    await reply(removal, { successInfo: { successCode: "COMMUNICATION_SUBJECT_DELETED" } });
    expect(MessagingController.currentSubjects.value?.map((s) => s.subjectId)).toEqual([2]);
    // The controller gets the button's element id, finds the view by it and takes the conversation
    // from the view's item. Removing the last entry leaves an empty list, hence "noItems".
    MessagingController.removeSubject(rows()[0]?.querySelector<HTMLElement>(".btn-remove-subject")?.id ?? "");
    await reply(sent.at(-1), {});
    expect(toggleState()).toBe("noItems");
  });

  it("a refused deletion goes to the error dispatch with the request", async () => {
    MessagingController.currentSubjects.value = [subject(1)];
    showPage("storeContact");
    await reply(sent[0], { communicationSubjects: [subject(1)] });
    rows()[0]?.querySelector<HTMLElement>(".btn-remove-subject")?.click();
    const removal = sent.at(-1);
    await reply(removal, { errorInfo: { errorCode: "COMMUNICATION_SUBJECT_WAS_DELETED" } });
    expect(ErrorController.handleError).toHaveBeenCalledWith("COMMUNICATION_SUBJECT_WAS_DELETED", removal);
    // Entries are filtered out only in `answered`, so a refusal leaves the list whole.
    expect(MessagingController.currentSubjects.value).toHaveLength(1);
  });
});

describe("thread", () => {
  it("the page's show ends a pending signal and loads the open conversation; 500 ms later it scrolls through the anchor", async () => {
    // Channel "A" makes `scrollToEnd` use the anchor element; any other code sets `scrollTop` on
    // the content instead.
    ApplicationController.channelCode = "A";
    NotificationController.showNewsNotification("6001");
    const scrolled = vi.fn();
    // Replaced on the prototype so the call is caught on whichever element it is made;
    // `mock.contexts` then tells which one it was.
    Element.prototype.scrollIntoView = scrolled;
    await openThread([msg(1), msg(2, "STR")]);
    // Taken before the scroll runs: jumping by a fragment link would change the address, which
    // names the page.
    const address = window.location.href;
    expect(NotificationController.newsNotificationActive.value).toBe(false);
    expect(sent[0]).toMatchObject({
      path: "GetCommunicationSubject",
      customParams: { subjectId: 7001, authorTypeCode: USR },
      loaderText: "Lade Nachrichten",
    });
    expect(MessagingController.currentSubjectTitle.value).toBe("Reservierung");
    expect(threadEl().querySelectorAll(".container-message")).toHaveLength(2);
    vi.advanceTimersByTime(500);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(document.getElementById("message-end"));
    expect(window.location.href).toBe(address);
  });

  it("edit mode is state: a reload keeps it, cancel then returns to reading", async () => {
    await openThread([msg(1), msg(2, "STR"), msg(3)]);
    MessagingController.toggleEditMode();
    // Three messages but two marks, because message 2 is the store's.
    expect(marks().map((m) => m.hidden)).toEqual([false, false]);
    expect(insetBubbles()).toBe(2);
    expect(pageView("storeMessages", "footer")?.element?.querySelector(".delete-bar")?.hasAttribute("hidden")).toBe(
      false,
    );
    // A reload while editing (resume, push) draws the thread afresh.
    MessagingController.getAllMessagesForSubject();
    await reply(sent.at(-1), { subjectId: 7001, subject: "Reservierung", messages: [msg(1), msg(2, "STR"), msg(3)] });
    expect(marks().map((m) => m.hidden)).toEqual([false, false]);
    expect(insetBubbles()).toBe(2);
    threadEl().querySelector<HTMLElement>(".delete-bar-cancel")?.click();
    expect(marks().map((m) => m.hidden)).toEqual([true, true]);
    expect(insetBubbles()).toBe(0);
    expect(threadEl().querySelector(".reply-box")?.hasAttribute("hidden")).toBe(false);
  });

  it("removes two checked messages in one request with the ids as text; the markers stay after a redraw", async () => {
    await openThread([msg(1), msg(2, "STR"), msg(3), msg(4)]);
    MessagingController.toggleEditMode();
    // The marks belong to messages 1, 3 and 4, so the third mark is message 4 at position 3.
    // `removeMessages` therefore goes by the position and id on the bubble, not by the mark's
    // index.
    const [first, , third] = marks();
    first?.click();
    third?.click();
    expect(third?.classList.contains("active")).toBe(true);
    const before = sent.length;
    threadEl().querySelector<HTMLElement>(".delete-bar-remove")?.click();
    // Comparing the whole slice also proves that a single request went out for both messages.
    expect(sent.slice(before)).toEqual([
      expect.objectContaining({
        path: "DeleteCommunicationMessage",
        customParams: { messageIds: ["1", "4"], authorTypeCode: USR },
      }),
    ]);
    const held = MessagingController.currentMessages.value ?? [];
    expect(held.map((m) => [m.message, m.deletedLocal ?? false])).toEqual([
      ["", true],
      ["Nachricht 2", false],
      ["Nachricht 3", false],
      ["", true],
    ]);
    // Setting the held array again forces a redraw: the removed state must come from the records,
    // not from the elements.
    MessagingController.set("currentMessages", held);
    expect(threadEl().querySelectorAll(".msg-removed")).toHaveLength(2);
    expect(marks()).toHaveLength(1);
    expect(marks()[0]?.hidden).toBe(true);
    expect(MessagingController.editMode.value).toBe(false);
  });

  it("with nothing checked, remove leaves the edit mode and sends nothing", async () => {
    await openThread([msg(1)]);
    MessagingController.toggleEditMode();
    const before = sent.length;
    // No ids are collected, so the method returns after ending the edit mode and before sending.
    MessagingController.removeMessages();
    expect(sent.length).toBe(before);
    expect(MessagingController.editMode.value).toBe(false);
  });

  it("a refused deletion goes to the error dispatch; a transport failure loads the thread again", async () => {
    await openThread([msg(1)]);
    MessagingController.toggleEditMode();
    marks()[0]?.click();
    MessagingController.removeMessages();
    const removal = sent.at(-1);
    await reply(removal, { errorInfo: { errorCode: "GENERAL_INPUT_PARAMETER_INVALID" } });
    expect(ErrorController.handleError).toHaveBeenCalledWith("GENERAL_INPUT_PARAMETER_INVALID", removal);
    // After a refusal the controller goes on waiting for the request's resent outcome; a loss
    // arriving there calls `lost`, which reloads the open thread.
    await failed(removal);
    expect(paths(sent).at(-1)).toBe("GetCommunicationSubject");
  });

  it("leaving the page empties the thread and the reply field and returns to reading", async () => {
    await openThread([msg(1)]);
    MessagingController.toggleEditMode();
    const field = pageView("storeMessages", "replyField");
    if (field) field.value = "Halb geschrieben";
    showPage("storeContact");
    expect(threadEl().querySelectorAll(".container-message")).toHaveLength(0);
    expect(field?.value).toBe("");
    expect(MessagingController.editMode.value).toBe(false);
    // Leaving clears the drawn thread but not the field, so the record is still held.
    expect(MessagingController.currentMessages.value).toHaveLength(1);
  });
});

describe("reply and new conversation", () => {
  const replyField = () => pageView("storeMessages", "replyField") as TextFieldView;

  it("an empty reply is refused with the alert and the error class; a blank one is sent as it stands", async () => {
    await openThread([msg(1)]);
    const before = sent.length;
    MessagingController.reply();
    expect(sent.length).toBe(before);
    expect(UtilityController.alert).toHaveBeenCalledWith("Hinweis", "Bitte Nachricht eingeben.");
    expect(replyField().hasClass("error")).toBe(true);
    // The text is compared with "" and not trimmed, so three blanks pass.
    replyField().value = "   ";
    MessagingController.reply();
    expect(sent.at(-1)).toMatchObject({
      path: "ReplyMessage",
      customParams: { message: "   ", authorTypeCode: USR, replyTypeCode: "LGI", subjectId: 7001 },
    });
    expect(replyField().hasClass("error")).toBe(false);
  });

  it("the answer is appended to the thread and the field emptied; without a thread only the field empties", async () => {
    await openThread([msg(1)]);
    replyField().value = "Danke!";
    MessagingController.reply();
    // Just four fields of the answer are copied into the thread, so `extra` must not appear in the
    // held message.
    await reply(sent.at(-1), { ...msg(9, USR, "Danke!"), extra: "dropped" });
    expect(MessagingController.currentMessages.value?.at(-1)).toEqual(msg(9, USR, "Danke!"));
    expect(threadEl().querySelectorAll(".container-message")).toHaveLength(2);
    expect(replyField().value).toBe("");
    // The reply box is reset before the check for a held thread, so the field empties even though
    // nothing is appended.
    MessagingController.currentMessages.value = null;
    replyField().value = "Noch etwas";
    MessagingController.reply();
    await reply(sent.at(-1), msg(10));
    expect(replyField().value).toBe("");
    expect(MessagingController.currentMessages.value).toBeNull();
  });

  it("the new-message form: both fields needed (blanks count), then the conversation opens with the form off the way back", async () => {
    const form = App.pages.get("form") as PageView & {
      messageContainer: ContainerView & Record<string, TextFieldView>;
    };
    MessagingController.openMessagePopup();
    expect(toFormPage).toHaveBeenCalledWith("message");
    // A blank counts as filled, so the empty message alone causes the refusal; both fields are
    // marked all the same.
    form.messageContainer.inputSubject.value = " ";
    MessagingController.sendMessage();
    expect(sent).toHaveLength(0);
    expect(UtilityController.alert).toHaveBeenCalledWith("Hinweis", "Bitte Betreff und Nachricht eingeben.");
    expect(form.messageContainer.inputMessage.hasClass("error")).toBe(true);
    form.messageContainer.inputMessage.value = "Hallo";
    // Builds the way back as list, then form. On the answer the form is popped before the thread
    // page is pushed, leaving list and thread.
    showPage("storeContact");
    showPage("form");
    MessagingController.sendMessage();
    expect(sent.at(-1)).toMatchObject({
      path: "CreateCommunicationSubject",
      customParams: { storeId: 2001, subject: " ", message: "Hallo" },
    });
    expect(form.messageContainer.inputSubject.hasClass("error")).toBe(false);
    await reply(sent.at(-1), { subjectId: 7100, subject: " ", messages: [msg(1)] });
    expect(MessagingController.currentSubject.value?.subjectId).toBe(7100);
    expect(NavigationController.pageStack.map((e) => e.name)).toEqual(["storeContact", "storeMessages"]);
    // The thread page's show loads whatever conversation is open, so the new one must be held
    // before the page changes; otherwise 7100 would not be the id requested.
    expect(sent.at(-1)).toMatchObject({ path: "GetCommunicationSubject", customParams: { subjectId: 7100 } });
  });
});
