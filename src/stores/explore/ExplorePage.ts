// Shown when no store lies around the device: an invitation to discover more and to register.
import { UserController } from "../../account/UserController.ts";
import { ContainerView } from "../../framework/ContainerView.ts";
import { I18n } from "../../framework/I18n.ts";
import { LabelView } from "../../framework/LabelView.ts";
import { ownMarkup } from "../../framework/Markup.ts";
import { ScrollView } from "../../framework/ScrollView.ts";
import { PageView } from "../../screen/pageBases.ts";
import { pageHeader } from "../../screen/pageHeaders.ts";

/**
 * Builds one fixed page at module load: a card with an icon and a text. It keeps no state, and its
 * own code starts neither a position fix nor a search; the one hook checks the user before the
 * page shows. The text is looked up once, here, and not again on a later show.
 */
export const ExplorePage = PageView.of(
  {
    header: pageHeader("explore"),
    content: new ScrollView({
      cssClass: "content explore-content",
      children: {
        card: new ContainerView({
          cssClass: "explore-invitation",
          children: {
            icon: new ContainerView({ cssClass: "explore-invitation-icon" }),
            // Our own text; it holds markup.
            text: new LabelView({ cssClass: "explore-invitation-text", value: ownMarkup(I18n.markup("text1")) }),
          },
        }),
      },
    }),
  },
  {
    id: "explore",
    cssClass: "ExplorePage",
    beforeShow: () => {
      UserController.checkUserLost();
    },
  },
);
