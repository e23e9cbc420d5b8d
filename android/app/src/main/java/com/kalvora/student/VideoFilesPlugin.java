package com.kalvora.student;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.channels.FileChannel;

/**
 * Joins the pieces of a downloaded lecture video on disk, so no byte of it crosses into the
 * WebView, and tells the free space of the app's own files. Only files inside the app's
 * lecture-videos folder are touched.
 */
@CapacitorPlugin(name = "VideoFiles")
public class VideoFilesPlugin extends Plugin {

    @PluginMethod
    public void append(PluginCall call) {
        File from = inVideos(call.getString("from"));
        File to = inVideos(call.getString("to"));
        if (from == null || to == null) {
            call.reject("Only lecture videos may be joined");
            return;
        }
        new Thread(() -> {
            try (FileChannel in = new FileInputStream(from).getChannel();
                 FileChannel out = new FileOutputStream(to, true).getChannel()) {
                long done = 0;
                long size = in.size();
                while (done < size) done += in.transferTo(done, size - done, out);
            } catch (IOException e) {
                call.reject("The piece could not be joined", e);
                return;
            }
            from.delete();
            JSObject answer = new JSObject();
            answer.put("size", to.length());
            call.resolve(answer);
        }).start();
    }

    @PluginMethod
    public void freeSpace(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("free", getContext().getFilesDir().getUsableSpace());
        call.resolve(answer);
    }

    /** The file a file:// address names, when it lies in the lecture videos' folder. */
    private File inVideos(String address) {
        if (address == null) return null;
        try {
            File videos = new File(getContext().getFilesDir(), "lecture-videos").getCanonicalFile();
            File file = new File(Uri.parse(address).getPath()).getCanonicalFile();
            return videos.equals(file.getParentFile()) ? file : null;
        } catch (IOException | NullPointerException e) {
            return null;
        }
    }
}
