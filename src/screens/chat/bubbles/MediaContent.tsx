/*
 * Draws videos, photos, stickers and the note of a view-once message. Videos and tappable pictures
 * get their press handler and busy state from `useMediaOpener`, which is given the function that
 * opens that kind of media; the view-once note takes only a text and so cannot open anything.
 * Frames are sized from the window width, and the thumbnail embedded in the body is shown when
 * there is one, so drawing a bubble starts no download.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { bubbleTintText, chatColors, colors } from '../../../ui/colors';
import { Image as ImageIcon, Play, Video } from '../../../ui/icons';
import { fmtDuration } from '../formatting';
import { CoverButton } from '../../../ui/CoverButton';
import { openImage, openVideo } from '../media/openMedia';
import { controlLabel } from './bubbleText';
import type { MediaContentProps } from './contentProps';
import { DownloadProgressBar, downloadValue } from './DownloadProgressBar';
import { useMediaOpener } from './useMediaOpener';
import { pictureFrame, picturePlaceholderFrame, videoFrame } from './widths';

/** The picture of a base64 JPEG thumbnail. */
const thumbnailSource = (thumbnail: string) => ({ uri: `data:image/jpeg;base64,${thumbnail}` });

/**
 * Renders nothing for a missing or empty caption, so callers can place it without a check and no
 * stray margin appears.
 */
function Caption({ text }: { text: string | undefined }) {
  return text ? <Text style={mediaStyles.caption}>{text}</Text> : null;
}

/** A video's frame with its play mark and length; a tap plays it in another app, in every chat. */
export function VideoContent({ body, target, windowWidth }: MediaContentProps) {
  // While `opening` is true a spinner takes the place of the play mark. `progress` is separate and
  // may still be null then, in which case the length tag stays.
  const { opening, progress, run } = useMediaOpener(openVideo, target);
  // Given to both the box and the thumbnail: the thumbnail is positioned absolutely and needs its
  // own size to cover the box.
  const frame = videoFrame(windowWidth);
  // A missing length and a length of 0 both give an empty string, which leaves out the tag and
  // keeps the time out of the button's name. 65 seconds give "1:05".
  const duration = body.durationSec ? fmtDuration(body.durationSec) : '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlLabel('Play video', duration)}
        aria-busy={opening}
        accessibilityValue={downloadValue(progress)}
        onPress={run}
        style={[mediaStyles.videoFrame, frame]}
      >
        {body.thumbnail ? (
          <Image
            source={thumbnailSource(body.thumbnail)}
            style={[mediaStyles.fill, frame]}
            resizeMode="cover"
          />
        ) : (
          <Video size={34} color={chatColors.videoIcon} />
        )}
        <View style={mediaStyles.playMark}>
          {opening ? (
            <ActivityIndicator color={colors.white} testID="video-opening" aria-hidden />
          ) : (
            <Play size={22} color={colors.white} fill={colors.white} />
          )}
        </View>
        {progress ? (
          <View style={mediaStyles.progressStrip}>
            <DownloadProgressBar
              progress={progress}
              color={chatColors.progressOnMedia}
              trackColor={chatColors.progressTrackOnMedia}
            />
          </View>
        ) : duration ? (
          <View style={mediaStyles.durationTag}>
            <Text style={mediaStyles.durationText}>{duration}</Text>
          </View>
        ) : null}
      </Pressable>
      <Caption text={body.caption} />
    </View>
  );
}

/**
 * A photo or sticker: its thumbnail, else a light box. In Cloud API chats a tap opens the photo
 * from its signed link; in WhatsApp Web chats it does not react.
 */
export function PictureContent({ body, target, windowWidth }: MediaContentProps) {
  // Called before the branch on `tappable` because hooks must run in the same order on each
  // render; in a web chat its `run` is simply never attached. `progress` is not taken, so a photo
  // shows a spinner but no bar.
  const { opening, run } = useMediaOpener(openImage, target);
  // Decides three things together: whether a button wraps the picture, whether the hint is drawn,
  // and whether the empty box carries a name of its own.
  const tappable = !target.webChat;
  const label = body.type === 'sticker' ? 'Sticker' : 'Photo';
  // Built once and placed in either of the two layouts below. The thumbnail keeps its label in
  // both, but the empty box is named only when no button names it, so that the picture is not
  // announced twice.
  const picture = body.thumbnail ? (
    <Image
      source={thumbnailSource(body.thumbnail)}
      style={[mediaStyles.picture, pictureFrame(windowWidth)]}
      resizeMode="cover"
      accessibilityLabel={label}
    />
  ) : (
    <View
      style={[mediaStyles.placeholder, picturePlaceholderFrame(windowWidth)]}
      // Where it is no button, the box is the picture: named as the thumbnail would be.
      {...(tappable
        ? {}
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label })}
    >
      <ImageIcon size={30} color={chatColors.placeholderIcon} />
      {tappable ? <Text style={mediaStyles.tapToView}>Tap to view</Text> : null}
    </View>
  );
  // Without a button the picture and caption are left as separate elements, each read by itself.
  if (!tappable)
    return (
      <View>
        {picture}
        <Caption text={body.caption} />
      </View>
    );
  // The button over the photo is named by what it does and the caption it shows.
  return (
    <CoverButton
      accessibilityRole="button"
      accessibilityLabel={controlLabel(`Open ${label.toLowerCase()}`, body.caption)}
      aria-busy={opening}
      onPress={run}
    >
      <View>
        {picture}
        {opening ? (
          <View style={mediaStyles.overlay}>
            <ActivityIndicator color={colors.white} testID="photo-opening" />
          </View>
        ) : null}
      </View>
      <Caption text={body.caption} />
    </CoverButton>
  );
}

/** A view-once message: only its note, never its media. */
export function ViewOnceContent({ text }: { text: string }) {
  // Takes the text alone rather than the body or a target, so neither a thumbnail nor a way to
  // open the media can reach it.
  return (
    <View style={mediaStyles.viewOnce}>
      <ImageIcon size={22} color={chatColors.placeholderIcon} />
      <Text style={mediaStyles.viewOnceText}>{text}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the video frame clips the absolutely placed thumbnail and progress strip
 * to its rounded corners.
 */
const mediaStyles = StyleSheet.create({
  videoFrame: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: chatColors.videoBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, left: 0 },
  playMark: {
    position: 'absolute',
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: chatColors.mediaScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  durationTag: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: chatColors.mediaScrim,
  },
  durationText: { color: colors.white, fontSize: 11, fontWeight: '600' },
  progressStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingBottom: 5,
    backgroundColor: chatColors.mediaScrim,
  },
  picture: { borderRadius: 8 },
  placeholder: {
    borderRadius: 8,
    backgroundColor: chatColors.placeholderBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tapToView: { color: bubbleTintText.quiet, fontSize: 12, marginTop: 6 },
  overlay: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: chatColors.mediaScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: chatColors.bubbleText, fontSize: 14.5, lineHeight: 20, marginTop: 5 },
  viewOnce: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: chatColors.placeholderBox,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  viewOnceText: { color: chatColors.bubbleText, fontSize: 14, marginLeft: 8, flexShrink: 1 },
});
